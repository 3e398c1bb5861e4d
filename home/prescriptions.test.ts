/*
 * Checks the rules behind the prescriptions card and a person's list by calling them with small
 * literal records, without rendering anything. Most groups are tables: a row holds an input and
 * its expected result, and one shared body runs the rule and compares. Fills made by the helper
 * draw their ids from one counter that runs on across tests, so the order tests tell fills apart
 * by rxNumber and no expectation relies on an id's number.
 */
import {
  drugDetailHref,
  entryDividers,
  groupPrescriptions,
  listedAccesses,
  personRows,
  quantityText,
  refillTexts,
} from './prescriptions';
import type { Prescription } from '@/drugs';

import type { MemberAccess } from './types';

let nextId = 1;
/**
 * The default rxNumber is worked out before the body raises nextId, so it matches the id: id 5
 * goes with rx5. An undefined nextRefill leaves the property off the record while null is stored,
 * so both forms of a missing date can be tested.
 */
function fill(name: string, nextRefill: string | null | undefined, rxNumber = `rx${nextId}`) {
  const record: Prescription = { id: nextId++, name, rxNumber };
  if (nextRefill !== undefined) record.nextRefill = nextRefill;
  return record;
}
const rx = (list: Prescription[]) => list.map((p) => p.rxNumber);

describe('grouping and order', () => {
  // In the equal-dates row, a1 takes place 0 and b place 1; a2 is not strictly later than a1, so
  // a1 stays; c takes place 2, and the stable sort leaves a1, b, c.
  test.each<[string, Prescription[], string[]]>([
    [
      'January, March, February of one drug: the March fill alone',
      [
        fill('A', '2027-01-15', 'jan'),
        fill('A', '2027-03-15', 'mar'),
        fill('A', '2027-02-15', 'feb'),
      ],
      ['mar'],
    ],
    [
      'May 1, March 3, June 9: latest first',
      [
        fill('A', '2027-05-01', 'may'),
        fill('B', '2027-03-03', 'mar'),
        fill('C', '2027-06-09', 'jun'),
      ],
      ['jun', 'may', 'mar'],
    ],
    [
      'equal dates keep their order, and an equal later fill does not replace',
      [
        fill('A', '2027-05-01', 'a1'),
        fill('B', '2027-05-01', 'b'),
        fill('A', '2027-05-01', 'a2'),
        fill('C', '2027-05-01', 'c'),
      ],
      ['a1', 'b', 'c'],
    ],
    [
      'names compare exactly: case makes another drug',
      [fill('Aspirin', '2027-01-01', 'upper'), fill('aspirin', '2027-02-01', 'lower')],
      ['lower', 'upper'],
    ],
    [
      'undated and unreadable fills come after every dated one, in their order',
      [
        fill('A', undefined, 'none'),
        fill('B', '2027-01-01', 'jan'),
        fill('C', 'soon', 'bad'),
        fill('D', null, 'null'),
        fill('E', '2027-04-01', 'apr'),
      ],
      ['apr', 'jan', 'none', 'bad', 'null'],
    ],
    [
      'a dated fill replaces an undated one of its drug; an undated one never replaces',
      [
        fill('A', null, 'a-undated'),
        fill('A', '2027-01-01', 'a-dated'),
        fill('B', '2027-02-01', 'b-dated'),
        fill('B', undefined, 'b-undated'),
      ],
      ['b-dated', 'a-dated'],
    ],
    [
      'dates, date-times and offsets compare as the instants they show',
      [
        fill('A', '2027-02-15T12:00:00Z', 'feb'),
        fill('A', '2027-03-15T00:00:00', 'mar'),
        fill('B', '2027-03-14', 'b'),
      ],
      ['mar', 'b'],
    ],
    ['an empty list', [], []],
    [
      'entries that are no records are skipped',
      [null, fill('A', '2027-01-01', 'a'), 'x'] as unknown as Prescription[],
      ['a'],
    ],
  ])('%s', (_name, fills, expected) => {
    // Array equality includes order, so this one check covers both which fill survives for a name
    // and where it is sorted.
    expect(rx(groupPrescriptions(fills))).toEqual(expected);
  });

  test('the entry keeps the whole record of the latest fill', () => {
    // The latest fill is built first and so has the lower id, yet it must win by date. Grouping
    // never reads quantity, refillsRemaining or ndc; finding them in the result shows the record
    // is passed on whole.
    const latest = { ...fill('A', '2027-03-01'), quantity: 90, refillsRemaining: 4, ndc: 'n' };
    expect(groupPrescriptions([fill('A', '2027-01-01'), latest])).toEqual([latest]);
  });
});

describe('quantity text', () => {
  // The number 1e21 is the case for BigInt: its plain string is "1e+21", from which the digit
  // pattern would take only "1". For -0.4, truncation leaves zero and the last zero is never
  // stripped, so the text is "0" and not empty.
  test.each<[unknown, string]>([
    [-30, '30'],
    [7.9, '7'],
    ['12 tablets', '12'],
    ['21', '21'],
    ['-8.5', '8'],
    ['+007', '7'],
    [0, '0'],
    [-0.4, '0'],
    [1e21, '1000000000000000000000'],
    ['12345678901234567890123', '12345678901234567890123'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['about 12', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%j gives %j', (quantity, expected) => {
    expect(quantityText(quantity)).toBe(expected);
  });
});

describe('refill texts', () => {
  test.each<[number, string | null, string]>([
    [0, null, 'No refills remaining'],
    [1, 'Available: January 15, 2027', '1 refill remaining'],
    [3, 'Available: January 15, 2027', '3 refills remaining'],
  ])('%i refills: %j and %j', (refillsRemaining, available, remaining) => {
    // The date is the same in every row, so the null for zero refills comes from the count alone.
    expect(refillTexts({ refillsRemaining, nextRefill: '2027-01-15' })).toEqual({
      available,
      remaining,
    });
  });

  test('a missing date leaves the available date empty', () => {
    expect(refillTexts({ refillsRemaining: 2 }).available).toBe('Available: ');
  });
});

describe('status filter', () => {
  test('statuses 0 and 2 are left out; the others stay in the answer order', () => {
    const grant = (id: number, status: number): MemberAccess => ({
      id,
      status,
      sourceName: `person ${id}`,
      personCode: id,
    });
    // Status 7 shows that the filter names what to leave out: a status outside that list is kept.
    const answer = [grant(1, 3), grant(2, 0), grant(3, 1), grant(4, 2), grant(5, 7)];
    expect(listedAccesses(answer).map((g) => g.id)).toEqual([1, 3, 5]);
  });
});

describe('divider rules', () => {
  const user = { firstName: 'DANA', lastName: 'whitfield' };
  const member = { personCode: '01' };
  // The fixed status only completes the record; personRows does not read it, since filtering is
  // the work of listedAccesses.
  const grant = (id: number, sourceName: string, personCode: number): MemberAccess => ({
    id,
    sourceName,
    personCode,
    status: 1,
  });

  // Family dividers compare ids, not positions: with both grants at id 7, the last id is 7 and
  // neither row gets one. The member's own row depends only on whether there is a family, so null
  // and an empty list both give false.
  test.each<[string, MemberAccess[] | null, [string, string, boolean][]]>([
    ['no family (failed request)', null, [['Dana Whitfield', '01', false]]],
    ['an empty family', [], [['Dana Whitfield', '01', false]]],
    [
      'two family entries: dividers under the first two rows',
      [grant(9101, 'MARCUS WHITFIELD', 2), grant(9103, 'LILY WHITFIELD', 3)],
      [
        ['Dana Whitfield', '01', true],
        ['Marcus Whitfield', '2', true],
        ['Lily Whitfield', '3', false],
      ],
    ],
    [
      'a family row sharing the last entry id has no divider either',
      [grant(7, 'A B', 2), grant(7, 'C D', 3)],
      [
        ['Dana Whitfield', '01', true],
        ['A B', '2', false],
        ['C D', '3', false],
      ],
    ],
  ])('%s', (_name, family, expected) => {
    const rows = personRows(user, member, family);
    expect(rows.map((r) => [r.name, r.personCode, r.divider])).toEqual(expected);
  });

  test('prescription entries: a divider under each but the one with the last id', () => {
    // The last id is 2, so only entry 1 differs from it and gets a divider. A single entry is its
    // own last.
    expect(entryDividers([{ id: 1 }, { id: 2 }])).toEqual([true, false]);
    expect(entryDividers([{ id: 1 }])).toEqual([false]);
  });
});

// An ndc that is empty or null must give the same params as a record without one.
test.each<[Partial<Prescription>, Record<string, string>]>([
  [
    { gpi: '27250050000310', ndc: '00093505801' },
    { gpi: '27250050000310', ndc: '00093505801' },
  ],
  [{ gpi: '27250050000310' }, { gpi: '27250050000310' }],
  [{ gpi: '27250050000310', ndc: '' }, { gpi: '27250050000310' }],
  [{ gpi: '27250050000310', ndc: null }, { gpi: '27250050000310' }],
])('the drug detail of %j takes %j', (record, params) => {
  expect(drugDetailHref(record)).toEqual({
    pathname: '/pages/dashboard/prescription-drug',
    params,
  });
});
