/*
 * Checks the text helpers against tables of inputs and expected wording. Cases whose result is the
 * same in any zone call the helpers directly. The zone-dependent ones are sent in one batch to a
 * child process per zone, and each test then picks its answer from the stored lists by index.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { accountType, capitalize, date } from '@/presentation/helpers';

describe('capitalize', () => {
  // Splitting 'mary  ann' on single blanks gives 'mary', '' and 'ann'; the empty word stays empty,
  // so joining restores both blanks. In '(ABC)' the first character is the bracket, which has no
  // upper case, so the letters after it all become lower case.
  test.each([
    ['mary  ann', 'Mary  Ann'],
    ['', ''],
    ["JOHN O'BRIEN-SMITH", "John O'brien-smith"],
    ['123 MAIN ST', '123 Main St'],
    ['(ABC) 4TH', '(abc) 4th'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['tab\tSEPARATED', 'Tab\tseparated'],
    ['élodie ÅSA', 'Élodie Åsa'],
    ['a', 'A'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });

  test.each([null, undefined])('%s gives the empty text', (input) => {
    expect(capitalize(input)).toBe('');
  });
});

describe('accountType', () => {
  // Leading blanks are skipped and reading stops at the first non-digit, so '2abc' counts as 2.
  // The text '0' is not falsy and ends up as a dependent, unlike the number 0 in the next table.
  test.each([
    ['1', 'Card holder'],
    [1, 'Card holder'],
    ['  1', 'Card holder'],
    ['2', 'Spouse'],
    [2, 'Spouse'],
    ['2abc', 'Spouse'],
    ['3', 'Other dependent'],
    ['7', 'Other dependent'],
    ['0', 'Other dependent'],
    ['abc', 'Other dependent'],
    ['   ', 'Other dependent'],
    [-1, 'Other dependent'],
  ])('%j gives %j', (code, expected) => {
    expect(accountType(code)).toBe(expected);
  });

  test.each([undefined, null, '', 0, false as const])('%j gives nothing', (code) => {
    expect(accountType(code)).toBeUndefined();
  });
});

describe('date in any time zone', () => {
  test.each([undefined, null, false as const, ''])('%j gives the empty text', (value) => {
    expect(date(value)).toBe('');
  });

  // The texts fail at different stages: '05/03/2024' does not match the pattern, '2023-02-29'
  // matches but is no leap day, and the offset +25:00 exceeds 23 hours.
  test.each([
    'not a date',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-05T25:00:00',
    '2024-03-05T10:61',
    '2024-03-05T10:00:00+25:00',
    '05/03/2024',
  ])('%j does not read as a date and gives the empty text', (value) => {
    expect(date(value)).toBe('');
  });

  // An invalid Date object is still truthy and skips the parser, so only the check on its time
  // value catches it.
  test('an invalid Date gives the empty text', () => {
    expect(date(new Date(Number.NaN))).toBe('');
  });

  // A wall-clock time without an offset is the phone's own time: its day never shifts.
  test.each([
    ['2024-02-29T12:00:00', 'February 29, 2024'],
    ['2024-03-05T00:00:00', 'March 5, 2024'],
    ['2024-03-05T23:59:59.9999999', 'March 5, 2024'],
    ['2024-03-05T24:00', 'March 6, 2024'],
    ['2024-12-31T24:00:00', 'January 1, 2025'],
    ['2024-12-31 08:15', 'December 31, 2024'],
    ['0099-06-01T12:00:00', 'June 1, 0099'],
  ])('%j gives %j', (value, expected) => {
    // The fraction .9999999 is cut to 999 milliseconds, not rounded up, so the day stays March 5,
    // whereas 24:00 rolls over to the next day.
    expect(date(value)).toBe(expected);
  });

  test('a date-time text, a name and a code as a screen shows them', () => {
    expect(date('2024-03-05T10:00:00')).toBe('March 5, 2024');
    expect(capitalize('jane DOE')).toBe('Jane Doe');
    expect(accountType('2')).toBe('Spouse');
  });
});

// The time zone of a running JavaScript engine is fixed at start-up (jest's `process.env` is a
// copy), so the zone-dependent cases run the helper in a Node process started in each zone.
type DateInput = string | { local: [number, number, number, number?] };

const ROOT = path.resolve(__dirname, '..');
/**
 * The input is parsed only once the stream has ended, since a chunk may stop in the middle of the
 * JSON. Dates given as `local` parts are built here so that they are read in the child's zone; a
 * Date made by the parent would already be a fixed instant.
 */
const CHILD_SCRIPT = `
import { date } from './presentation/helpers';
let text = '';
process.stdin.on('data', (chunk) => (text += chunk)).on('end', () => {
  const inputs = JSON.parse(text);
  const out = inputs.map((input) =>
    typeof input === 'string' ? date(input) : date(new Date(...input.local)),
  );
  process.stdout.write(JSON.stringify(out));
});
`;

function datesInZone(timeZone: string, inputs: readonly DateInput[]): string[] {
  // TZ comes after the copied environment so that it overrides an inherited value. The working
  // directory lets the script's relative import resolve, and a failing child makes this call
  // throw.
  const stdout = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', '.bin', 'tsx'), '-e', CHILD_SCRIPT],
    { cwd: ROOT, env: { ...process.env, TZ: timeZone }, input: JSON.stringify(inputs) },
  );
  return JSON.parse(stdout.toString()) as string[];
}

// For example, 23:30 UTC on March 5 is 15:30 the same day in Los Angeles, eight hours behind, but
// 08:30 on March 6 in Tokyo, nine hours ahead.
describe('date in the phone time zone', () => {
  // [input, Los Angeles (west of UTC), Tokyo (east of UTC)]
  const cases: [string, DateInput, string, string][] = [
    ['a date alone is its own calendar day', '2024-03-05', 'March 5, 2024', 'March 5, 2024'],
    ['a date alone on New Year', '2024-01-01', 'January 1, 2024', 'January 1, 2024'],
    ['a date alone on the DST change', '2024-03-10', 'March 10, 2024', 'March 10, 2024'],
    ['a date alone in the first century', '0099-06-01', 'June 1, 0099', 'June 1, 0099'],
    ['a UTC time late in the day', '2024-03-05T23:30:00Z', 'March 5, 2024', 'March 6, 2024'],
    ['an offset east of UTC', '2024-03-05T00:30:00+05:00', 'March 4, 2024', 'March 5, 2024'],
    ['an offset without colon', '2024-03-05T20:00:00-0500', 'March 5, 2024', 'March 6, 2024'],
    ['a wall-clock time', '2024-03-05T00:30:00', 'March 5, 2024', 'March 5, 2024'],
    ['a wall-clock time in the DST gap', '2024-03-10T02:30:00', 'March 10, 2024', 'March 10, 2024'],
    [
      'noon local time on 15 January',
      { local: [2024, 0, 15, 12] },
      'January 15, 2024',
      'January 15, 2024',
    ],
    [
      'local midnight of a leap day',
      { local: [2024, 1, 29] },
      'February 29, 2024',
      'February 29, 2024',
    ],
  ];
  const inputs = cases.map(([, input]) => input);
  let west: string[] = [];
  let east: string[] = [];

  beforeAll(() => {
    west = datesInZone('America/Los_Angeles', inputs);
    east = datesInZone('Asia/Tokyo', inputs);
  }, 30_000);

  // Jest builds this table before `beforeAll` runs, when both result lists are still empty. Each
  // row therefore carries its index, and the lists are read only inside the test body.
  test.each(cases.map((c, index) => [...c, index] as const))(
    '%s: %j',
    (_name, _input, expectedWest, expectedEast, index) => {
      expect({ west: west[index], east: east[index] }).toEqual({
        west: expectedWest,
        east: expectedEast,
      });
    },
  );
});
