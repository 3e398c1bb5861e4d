/*
 * Runs the plugin through Babel on short snippets and compares the printed code, then executes one
 * rewritten snippet against the installed ramda.
 */
import { transformSync } from '@babel/core';

import ramdaImports from './ramdaImports';

/**
 * Project Babel settings are shut out, so the plugin alone changes the code. The TypeScript syntax
 * is parsed but not stripped, which lets a type import come out whole.
 */
const transform = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [ramdaImports],
    parserOpts: { plugins: ['typescript'] },
  })!.code!;

// Properties follow the first use of each name, and the second use of pick adds none.
test.each([
  [
    'named imports',
    "import { omit, pick as take } from 'ramda';",
    'import omit from "ramda/src/omit";\nimport take from "ramda/src/pick";',
  ],
  [
    'a compiled require used by member',
    'var _ramda = require("ramda");\n(0, _ramda.pick)(keys, (0, _ramda.omit)(o, p));\n_ramda.pick(k, o);',
    'var _ramda = {\n  pick: require("ramda/src/pick"),\n  omit: require("ramda/src/omit")\n};\n(0, _ramda.pick)(keys, (0, _ramda.omit)(o, p));\n_ramda.pick(k, o);',
  ],
])('%s take each function from its own module', (_, code, expected) => {
  expect(transform(code)).toBe(expected);
});

test.each([
  ['a namespace import', "import * as R from 'ramda';"],
  ['a default import', "import R from 'ramda';"],
  ['a type import', "import type { Ord } from 'ramda';"],
  ['a require passed on whole', "const R = require('ramda');\nuse(R);"],
  ['a require indexed by a computed key', "const R = require('ramda');\nR[name](x);"],
  ['another library', "import { omit } from 'lodash';"],
])('%s stays as it is', (_, code) => {
  // The snippets are already laid out as Babel prints them, so equal text means nothing was
  // rewritten.
  expect(transform(code)).toBe(code);
});

test('the rewritten code computes what the library did', () => {
  const code = transform(
    "const R = require('ramda');\nmodule.exports = R.pick(['a'], R.omit(['c'], { a: 1, b: 2, c: 3 }));",
  );
  const module = { exports: {} as unknown };
  // Code built by Function sees no module scope, so require and module go in as arguments.
  new Function('require', 'module', code)(require, module);
  expect(module.exports).toEqual({ a: 1 });
  expect(code).not.toMatch(/require\('ramda'\)/);
});
