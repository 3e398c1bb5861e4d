/*
 * Checks how a next-refill value becomes the instant of its reminder, or null. The clock and the
 * zone are both passed in, so the results depend on neither the time of the run nor the zone of
 * the machine. A table pairs each input and zone with the expected UTC instant, and a last test
 * pins the boundary at nine o'clock to the millisecond.
 */
import { reminderInstant, type ZoneOffset } from './refillSchedule';

/**
 * With the offsets below this is 06:00 in New York and 16:30 in Kolkata, so one fixed moment gives
 * zones on both sides of nine o'clock.
 */
const NOW = Date.parse('2026-12-25T11:00:00Z');

/**
 * Ignores the instant it is asked about. Minutes count east of UTC, so zones to the west are
 * negative.
 */
const fixed =
  (minutes: number): ZoneOffset =>
  () =>
    minutes;
// New York around the dates below: summer time from 14 March to 7 November 2027.
const newYork: ZoneOffset = (instant) =>
  instant >= Date.parse('2027-03-14T07:00:00Z') && instant < Date.parse('2027-11-07T06:00:00Z')
    ? -240
    : -300;

/**
 * The keys also type the zone column of the table, so a misspelt zone fails type checking.
 */
const ZONES = {
  UTC: fixed(0),
  'New York': newYork,
  Kolkata: fixed(330),
  Honolulu: fixed(-600),
};

// Expected values are 09:00 local minus the offset: Kolkata at +330 minutes gives 03:30 UTC, New
// York at -240 gives 13:00 and at -300 gives 14:00.
test.each<[string, unknown, keyof typeof ZONES, string | null]>([
  ['a date alone', '2027-03-15', 'UTC', '2027-03-15T09:00:00.000Z'],
  [
    'a date alone, west of UTC in summer time',
    '2027-03-15',
    'New York',
    '2027-03-15T13:00:00.000Z',
  ],
  ['a date alone, half-hour zone', '2027-03-15', 'Kolkata', '2027-03-15T03:30:00.000Z'],
  ['the day summer time starts', '2027-03-14', 'New York', '2027-03-14T13:00:00.000Z'],
  ['a date alone in winter', '2027-01-05', 'New York', '2027-01-05T14:00:00.000Z'],
  // 23:30 at -05:00 is 00:30 on the 16th in summer-time New York, 18:30 on the 15th in Honolulu.
  [
    'late evening with an offset',
    '2027-03-15T23:30:00-05:00',
    'New York',
    '2027-03-16T13:00:00.000Z',
  ],
  [
    'late evening with an offset',
    '2027-03-15T23:30:00-05:00',
    'Honolulu',
    '2027-03-15T19:00:00.000Z',
  ],
  ['late evening with an offset', '2027-03-15T23:30:00-05:00', 'UTC', '2027-03-16T09:00:00.000Z'],
  // 00:15 UTC is the evening before in New York and the same morning in Kolkata.
  ['just after midnight UTC', '2027-01-05T00:15:00Z', 'New York', '2027-01-04T14:00:00.000Z'],
  ['just after midnight UTC', '2027-01-05T00:15:00Z', 'Kolkata', '2027-01-05T03:30:00.000Z'],
  [
    'a time without offset is the written day',
    '2027-01-05T23:59:00',
    'New York',
    '2027-01-05T14:00:00.000Z',
  ],
  [
    'a time without offset is the written day',
    '2027-01-05 00:01',
    'Kolkata',
    '2027-01-05T03:30:00.000Z',
  ],
  // Now is 11:00 UTC: nine has passed in London, not yet in New York (06:00 there).
  ['today after nine', '2026-12-25', 'UTC', null],
  ['today before nine', '2026-12-25', 'New York', '2026-12-25T14:00:00.000Z'],
  ['a day in the past', '2026-11-20', 'Kolkata', null],
  ['missing', undefined, 'UTC', null],
  ['null', null, 'UTC', null],
  ['empty', '  ', 'UTC', null],
  ['not a date', 'soon', 'UTC', null],
  ['a day that does not exist', '2027-02-30', 'UTC', null],
  ['a month that does not exist', '2027-13-01', 'UTC', null],
  ['an hour that does not exist', '2027-01-05T25:00:00Z', 'UTC', null],
  ['a number', 20270105, 'UTC', null],
])('%s (%p in %s)', (_case, nextRefill, zone, expected) => {
  // Both outcomes are reduced to a string or null, so toBe can compare them; two Date objects
  // would differ by identity.
  expect(reminderInstant(nextRefill, NOW, ZONES[zone])?.toISOString() ?? null).toBe(expected);
});

test("the instant is strictly later than now: nine o'clock itself has passed", () => {
  const nine = Date.parse('2027-01-05T09:00:00Z');
  // Here now equals the computed instant, and the comparison is a strict "greater than".
  expect(reminderInstant('2027-01-05', nine, fixed(0))).toBeNull();
  expect(reminderInstant('2027-01-05', nine - 1, fixed(0))?.getTime()).toBe(nine);
});
