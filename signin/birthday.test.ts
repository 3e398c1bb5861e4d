/*
 * Checks that a birthday keeps its calendar day between Date objects, browser text and the stored
 * text. The zone cases run a small script in a child process and compare the JSON it prints. The
 * other cases call the functions directly, with a fixed `now` where today matters.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { parseDob, pickedDob, pickerStart, toDob } from './birthday';

// The time zone of a running engine is fixed when it starts, so the zone cases run in a Node
// process started in each zone.
const ROOT = path.resolve(__dirname, '..');
const CHILD_SCRIPT = `
import { parseDob, pickedDob, pickerStart, toDob } from './signin/birthday';
import { date } from './presentation/helpers';
const late = new Date(1990, 2, 5, 23, 30);
process.stdout.write(JSON.stringify({
  sent: toDob(new Date(1990, 2, 5)),
  sentLateInTheDay: pickedDob('', late),
  sentFromTheBrowser: pickedDob('', '1990-03-05'),
  shown: date(parseDob('1990-03-05')),
  pickerStartsOn: toDob(pickerStart('1990-03-05')),
}));
`;

/**
 * `TZ` comes after the spread so that it overrides an inherited one. A child that exits with an
 * error makes `execFileSync` throw.
 */
function inZone(timeZone: string): Record<string, string> {
  const stdout = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', '.bin', 'tsx'), '-e', CHILD_SCRIPT],
    { cwd: ROOT, env: { ...process.env, TZ: timeZone } },
  );
  return JSON.parse(stdout.toString()) as Record<string, string>;
}

// The zones lie on either side of UTC: 23:30 in Los Angeles is already March 6 in UTC, and
// midnight in Tokyo is still March 4, so a conversion through UTC would fail.
test.each(['America/Los_Angeles', 'Asia/Tokyo'])(
  'in %s the 5th of March is sent as -03-05 and shown as March 5',
  (zone) => {
    expect(inZone(zone)).toEqual({
      sent: '1990-03-05',
      sentLateInTheDay: '1990-03-05',
      sentFromTheBrowser: '1990-03-05',
      shown: 'March 5, 1990',
      pickerStartsOn: '1990-03-05',
    });
  },
);

describe('what a pick makes of the birthday', () => {
  const now = new Date(2026, 4, 20, 9);
  test.each<[string, Date | string | null, string]>([
    ['a picked day', new Date(1961, 0, 9, 12), '1961-01-09'],
    ['a day from the browser', '2003-12-31', '2003-12-31'],
    ['today', new Date(2026, 4, 20, 18), '2026-05-20'],
    ['a dismissed picker', null, '1994-05-17'],
    ['a cleared browser field', '', '1994-05-17'],
    ['tomorrow', new Date(2026, 4, 21), '1994-05-17'],
    ['a day after today from the browser', '2030-01-01', '1994-05-17'],
    ['a day that does not exist', '1990-02-30', '1994-05-17'],
    ['a year of more than four digits', '20001-01-01', '1994-05-17'],
  ])('%s gives %s', (_case, picked, expected) => {
    // Getting '1994-05-17' back means the pick was refused. Today at 18:00 passes although `now`
    // is 09:00, because only the day texts are compared.
    expect(pickedDob('1994-05-17', picked, now)).toBe(expected);
  });

  test('years below 100 are kept as they are', () => {
    expect(toDob(parseDob('0099-06-01')!)).toBe('0099-06-01');
  });

  test('the picker starts at today while no birthday is chosen', () => {
    expect(pickerStart('', now)).toBe(now);
  });
});
