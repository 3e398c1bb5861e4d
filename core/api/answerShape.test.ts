/*
 * Feeds regular and irregular answers to the record readers and checks what is kept, converted,
 * dropped or refused. The cases share one shape with a nested child record, and most start from
 * one good record with a field or two changed, so a difference in the result points at the rule
 * that caused it. The log is captured around every test because a reader that drops something
 * still succeeds and reports it as a warning. The last test covers bodies that were requested as
 * text and are parsed afterwards.
 */
import { captureLog } from '@/core/log';

import {
  jsonOfText,
  recordBody,
  recordListBody,
  recordOrListBody,
  recordShape,
} from './answerShape';

const CHILD = recordShape('child', { name: 'text', 'ndc?': 'text' });
/**
 * One field for each kind of rule, nested record and list included. The "?" belongs to the rule,
 * not to the field's name: `flag?` reads `flag`.
 */
const SHAPE = recordShape('thing', {
  id: 'number',
  zip: 'text',
  code: 'textOrNumber',
  'flag?': 'boolean',
  'ref?': 'present',
  'children?': { listOf: CHILD },
  'owner?': { record: CHILD },
});
/**
 * `extra` is not in the shape and has to come through untouched; `code` stays the number 7, since
 * `textOrNumber` does not convert.
 */
const GOOD = { id: 1, zip: '60601', code: 7, extra: { kept: true } };

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());

describe('a record of the shape', () => {
  test.each([
    ['as sent, fields the shape does not name kept', GOOD, GOOD],
    ['a number where a text is read becomes its text', { ...GOOD, zip: 60601 }, GOOD],
    ['null and absent optional fields', { ...GOOD, flag: null }, { ...GOOD, flag: null }],
    [
      'an optional field of a wrong type is left out',
      { ...GOOD, flag: 'yes', owner: 'Dana', children: {} },
      GOOD,
    ],
    [
      'list entries that are not records or lack a field are dropped',
      { ...GOOD, children: [null, { name: 'a' }, 3, { ndc: 'x' }, { name: 2, ndc: [] }] },
      { ...GOOD, children: [{ name: 'a' }, { name: '2' }] },
    ],
  ])('%s', (_, body, expected) => {
    // In the list case null and 3 are no records and `{ ndc: 'x' }` lacks its name, so three of
    // five entries go. `{ name: 2, ndc: [] }` stays as `{ name: '2' }`: the number becomes text
    // and the wrong optional field is removed.
    expect(recordBody(body, SHAPE, 'S; Op')).toEqual(expected);
  });

  test.each([
    ['a list', [GOOD]],
    ['a text', 'oops'],
    ['null', null],
    ['without a needed field', { zip: '1', code: 1 }],
    ['a needed number as a text', { ...GOOD, id: '1' }],
    ['a needed number that is not finite', { ...GOOD, id: Number.NaN }],
    ['a needed text as a record', { ...GOOD, zip: { code: 1 } }],
  ])('is refused when it is %s', (_, body) => {
    // Conversion runs one way: a number can become a text, but the text '1' is not read as the
    // number `id` needs.
    expect(() => recordBody(body, SHAPE, 'S; Op')).toThrow(TypeError);
  });

  test('what was dropped or trimmed is logged by name, never by value', () => {
    recordBody(
      { ...GOOD, flag: 'secret-ish', children: [null, null, { name: 'Atorvastatin' }] },
      SHAPE,
      'S; Op',
    );
    // Equal findings are counted under one key, so the two nulls give a single entry with ×2.
    // `flag` comes first because fields are checked in the shape's order.
    expect(capture.lines()).toEqual([
      'S; Op: answer entries dropped or trimmed: thing.flag of a wrong type, thing.children not a record ×2',
    ]);
    expect(capture.lines().join()).not.toMatch(/secret|Atorvastatin/);
  });
});

describe('a list of records', () => {
  test('keeps the records, drops the rest; refuses what is no list', () => {
    // An array is an object to `typeof`, so isRecord excludes it explicitly; `{ id: 2 }` goes
    // because it has no `zip`.
    expect(recordListBody([GOOD, null, [], { id: 2 }], SHAPE, 'S; Op')).toEqual([GOOD]);
    expect(() => recordListBody(GOOD, SHAPE, 'S; Op')).toThrow(TypeError);
    expect(() => recordListBody('[]', SHAPE, 'S; Op')).toThrow(TypeError);
  });

  test('one record or a list of them reads as a list', () => {
    expect(recordOrListBody(GOOD, SHAPE, 'S; Op')).toEqual([GOOD]);
    // `{}` is a record, so it is wrapped in a list and then dropped as an entry without `id`: the
    // result is an empty list, not an error.
    expect(recordOrListBody({}, SHAPE, 'S; Op')).toEqual([]);
    expect(recordOrListBody([null, GOOD], SHAPE, 'S; Op')).toEqual([GOOD]);
    expect(() => recordOrListBody('text', SHAPE, 'S; Op')).toThrow(TypeError);
  });
});

test('a body taken as text: JSON values read, other text refused', () => {
  expect(jsonOfText('true')).toBe(true);
  expect(jsonOfText('"done"')).toBe('done');
  expect(jsonOfText('{"ok":1}')).toEqual({ ok: 1 });
  // Left as raw text this would be a true value, which callers of such operations count as done;
  // parsing turns it into a failure.
  expect(() => jsonOfText('{not json')).toThrow(SyntaxError);
  expect(() => jsonOfText('')).toThrow(SyntaxError);
});
