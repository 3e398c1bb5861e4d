/*
 * Runs caseClashes on plain lists of paths, without git or a disk.
 */
import { caseClashes } from './pathCase';

test.each([
  ['distinct names', ['core/a.ts', 'core/b.ts'], []],
  [
    'a component beside its logic file',
    ['shell/Gate.tsx', 'shell/gate.ts'],
    [['shell/Gate', 'shell/gate']],
  ],
  ['a platform file', ['a/Map.tsx', 'a/map.web.tsx'], [['a/Map', 'a/map']]],
  ['one module on two platforms', ['a/Map.tsx', 'a/Map.web.tsx', 'a/Map.test.tsx'], []],
  [
    'the same name in two cases',
    ['shell/Gate.ts', 'shell/gate.ts'],
    [
      ['shell/Gate', 'shell/gate'],
      ['shell/Gate.ts', 'shell/gate.ts'],
    ],
  ],
  ['folders in two cases', ['Home/a.ts', 'home/b.ts'], [['Home', 'home']]],
  ['the same name in different folders', ['home/types.ts', 'drugs/types.ts'], []],
])('%s', (_name, paths, clashes) => {
  // Order counts here: a path's module name is noted before its folders and the whole path, and
  // each sorted group puts capitals first.
  expect(caseClashes(paths)).toEqual(clashes);
});
