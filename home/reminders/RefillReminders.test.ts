/*
 * Runs refill reminders against a fake notifications module: asking for permission, setting,
 * listing, moving, hiding details and cancelling. Tests arrange the permission where it matters,
 * call RefillReminders, then read back the requests the fake holds, its count of permission
 * prompts and the mocked Alert calls. The expected counts and lists assume that each test begins
 * with no reminders, prompts or alerts left from another. Refill days are computed from today,
 * because a day already past cannot be scheduled.
 */
import { Alert, Linking } from 'react-native';

import { captureLog } from '@/core/log';
import { createSession, setSignOutTask } from '@/core/session/createSession';
import type { Prescription } from '@/drugs';
import { notifications } from '@/test/fakeNotifications';

import {
  CHANNEL_ID,
  PRIVATE_BODY,
  PRIVATE_TITLE,
  RefillReminders,
  cancelAllReminders,
} from './RefillReminders';
import { RefillReminders as WebReminders } from './RefillReminders.web';
import { reminderInstant } from './refillSchedule';

const DAY = 86_400_000;
/** A refill day `days` from today, as the backend writes a date alone. */
const dayAhead = (days: number) => {
  // Adds 24-hour spans, so a clock change can move the result to a neighbouring day around
  // midnight. The tests tolerate that, since their expected instants are derived from the same
  // string.
  const at = new Date(Date.now() + days * DAY);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local calendar getters; toISOString would give the UTC day, which can differ from the
  // local one. getMonth counts from 0, so January becomes 0 + 1, padded to "01".
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

const prescription = (id: number, name: string, nextRefill: string | null): Prescription => ({
  id,
  name,
  rxNumber: `RX${id}`,
  nextRefill,
});

const dana = { personCode: '01', name: 'Dana Whitfield' };
const lily = { personCode: '3', name: 'Lily Whitfield' };
/**
 * The fill with the lower id has the later day, so a list ordered soonest first cannot be mistaken
 * for one ordered by id or by when the reminders were set.
 */
const atorvastatin = prescription(40001, 'ATORVASTATIN CALCIUM 20 MG ORAL TABLET', dayAhead(40));
const metformin = prescription(40002, 'METFORMIN HCL 500 MG ORAL TABLET', dayAhead(10));

/**
 * Reads the mock's calls afresh each time, so alerts raised after an earlier look are included.
 * Alert.alert must already be a mock, as jest.mocked changes only the type.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls;
/** Presses a button of the last alert. */
async function press(text: string): Promise<void> {
  // The buttons are the third argument of Alert.alert. A label that is not there makes the next
  // line throw and so fails the test, while a button without onPress does nothing.
  const buttons = alerts().at(-1)![2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === text)!.onPress?.();
  // onPress gives back no promise to wait for. Yielding until setImmediate lets pending promise
  // callbacks run first, so an alert raised by a rejected openSettings is there when press
  // resolves.
  await new Promise((resolve) => setImmediate(resolve));
}

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
// Runs after a failed test too, so the log capture does not carry over into the next one.
afterEach(() => capture.restore());

describe('the permission', () => {
  test('asked on the first reminder; granted: the channel, a date trigger at nine, never asked again', async () => {
    expect(await RefillReminders.schedule(dana, atorvastatin, false)).toBe('scheduled');
    expect(await RefillReminders.schedule(dana, metformin, false)).toBe('scheduled');
    // Two reminders but one prompt: the second call finds the permission already granted.
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.channels().get(CHANNEL_ID)).toMatchObject({ name: 'Refill reminders' });
    // Which hour of the day is used is reminderInstant's decision; the trigger has to carry
    // exactly the instant it returns.
    expect(notifications.scheduled().map((r) => r.trigger)).toEqual([
      { type: 'date', date: reminderInstant(atorvastatin.nextRefill), channelId: CHANNEL_ID },
      { type: 'date', date: reminderInstant(metformin.nextRefill), channelId: CHANNEL_ID },
    ]);
    expect(alerts()).toEqual([]);
  });

  // The last column is the expected number of prompts: 1 when the phone can still ask, 0 when it
  // no longer does. The second column is a function so that the fake is set up inside the test and
  // not while the table is built.
  test.each<[string, () => void, number]>([
    ['refused when asked', () => notifications.answerRequest('denied'), 1],
    [
      'refused before, the phone no longer asks',
      () => notifications.setPermission('denied', false),
      0,
    ],
  ])('%s: the settings alert, nothing scheduled', async (_case, arrange, asked) => {
    arrange();
    expect(await RefillReminders.schedule(dana, atorvastatin, false)).toBe('refused');
    expect(notifications.scheduled()).toEqual([]);
    expect(notifications.permissionRequests).toBe(asked);
    // Only title, message and buttons are compared; further arguments of the alert are cut off.
    expect(alerts().map((call) => call.slice(0, 3))).toEqual([
      [
        'Permission Required',
        'Notification permission is not granted. Open settings to enable it.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: expect.any(Function) },
        ],
      ],
    ]);
    await press('Open Settings');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('settings that cannot be opened: "Unable to open settings"', async () => {
    notifications.answerRequest('denied');
    jest.mocked(Linking.openSettings).mockRejectedValue(new Error('no activity'));
    await RefillReminders.schedule(dana, atorvastatin, false);
    await press('Open Settings');
    // The permission alert came first, so the last one is the error raised after the button was
    // pressed.
    expect(alerts().at(-1)!.slice(0, 2)).toEqual(['Error', 'Unable to open settings']);
  });

  test('a prescription without a date ahead or without an id asks nothing', async () => {
    // A null date, a day in the past and a missing id each rule a fill out. No prompt may be
    // counted, so this check has to come before the permission is asked for.
    for (const fill of [
      prescription(40003, 'LISINOPRIL', null),
      prescription(40004, 'OMEPRAZOLE', '2020-01-01'),
      { ...atorvastatin, id: undefined },
    ]) {
      expect(await RefillReminders.schedule(dana, fill, false)).toBe('unschedulable');
    }
    expect(notifications.permissionRequests).toBe(0);
    expect(notifications.scheduled()).toEqual([]);
  });
});

describe('what a reminder shows and carries', () => {
  beforeEach(() => notifications.setPermission('granted'));

  test('with the switch off: no drug, no person; the data only what the tap needs', async () => {
    await RefillReminders.schedule(dana, atorvastatin, false);
    const [request] = notifications.scheduled();
    // Compares the whole content, so an added field with a value fails here. The prescription id
    // is the number 40001 on the record but text in the data.
    expect(request!.content).toEqual({
      title: PRIVATE_TITLE,
      body: PRIVATE_BODY,
      data: {
        kind: 'refill',
        personCode: '01',
        prescriptionId: '40001',
        date: reminderInstant(atorvastatin.nextRefill)!.toISOString(),
      },
    });
    // Searches the entire request, identifier and trigger included, so a name cannot slip in
    // outside the content. The pattern ignores case because names may be shown capitalized.
    const shown = JSON.stringify(request);
    expect(shown).not.toMatch(/ATORVASTATIN|Dana|Whitfield/i);
  });

  test('with the switch on: the drug in the title, the person in the body, still no name in the data', async () => {
    await RefillReminders.schedule(dana, atorvastatin, true);
    const [request] = notifications.scheduled();
    expect(request!.content).toMatchObject({
      title: 'Refill due: ATORVASTATIN CALCIUM 20 MG ORAL TABLET',
      body: 'For Dana Whitfield',
    });
    expect(JSON.stringify(request!.content.data)).not.toMatch(/ATORVASTATIN|Dana/i);
  });

  test("setting a reminder again replaces it; turning details off rewrites every person's, times kept", async () => {
    await RefillReminders.schedule(dana, atorvastatin, true);
    await RefillReminders.schedule(dana, atorvastatin, true);
    await RefillReminders.schedule(lily, metformin, true);
    // Three calls leave two requests, as the second for the same person and prescription takes the
    // place of the first.
    expect(notifications.scheduled()).toHaveLength(2);
    const triggers = notifications.scheduled().map((r) => r.trigger);
    await RefillReminders.hideDetails();
    expect(notifications.scheduled().map((r) => [r.content.title, r.content.body])).toEqual([
      [PRIVATE_TITLE, PRIVATE_BODY],
      [PRIVATE_TITLE, PRIVATE_BODY],
    ]);
    // Compared position by position, so hiding the details must keep the order of the requests as
    // well as their times.
    expect(notifications.scheduled().map((r) => r.trigger)).toEqual(triggers);
  });
});

describe('the list follows the prescriptions', () => {
  beforeEach(() => notifications.setPermission('granted'));

  test("list: one person's reminders, soonest first", async () => {
    await RefillReminders.schedule(dana, atorvastatin, false);
    // Same prescription id as the reminder above but another person: it must neither replace that
    // one nor appear in the list for '01'.
    await RefillReminders.schedule(lily, atorvastatin, false);
    await RefillReminders.schedule(dana, metformin, false);
    const listed = await RefillReminders.list('01');
    expect(listed.map((r) => [r.prescriptionId, r.at])).toEqual([
      ['40002', reminderInstant(metformin.nextRefill)],
      ['40001', reminderInstant(atorvastatin.nextRefill)],
    ]);
  });

  test('a moved refill moves its reminder; a gone or undated one is cancelled; others stay', async () => {
    const lisinopril = prescription(40005, 'LISINOPRIL', dayAhead(5));
    await RefillReminders.schedule(dana, atorvastatin, true);
    await RefillReminders.schedule(dana, metformin, false);
    await RefillReminders.schedule(dana, lisinopril, false);
    await RefillReminders.schedule(lily, metformin, false);

    const moved = { ...atorvastatin, nextRefill: dayAhead(70) };
    // Three outcomes in one call: 40001 moves from day 40 to day 70, 40005 has an unreadable date
    // and is cancelled, and 40002 is absent from the list and is cancelled too.
    const listed = await RefillReminders.reschedule('01', [
      moved,
      { ...lisinopril, nextRefill: 'not a date' },
    ]);

    expect(listed.map((r) => [r.prescriptionId, r.at])).toEqual([
      ['40001', reminderInstant(moved.nextRefill)],
    ]);
    const movedRequest = notifications.scheduled().find((r) => r.identifier === listed[0]!.id)!;
    expect(movedRequest.trigger).toMatchObject({ date: reminderInstant(moved.nextRefill) });
    // The member's choice of texts stays with the moved reminder.
    expect(movedRequest.content.title).toBe(`Refill due: ${atorvastatin.name}`);
    // Dana's reminder for 40002 was just cancelled; Lily's for the same id must survive, since
    // only the given person code is rescheduled.
    expect((await RefillReminders.list('3')).map((r) => r.prescriptionId)).toEqual(['40002']);
  });

  test('an unchanged list leaves every reminder as it is', async () => {
    await RefillReminders.schedule(dana, atorvastatin, false);
    const before = notifications.scheduled();
    // Metformin is in the list but has no reminder, and rescheduling must not create one.
    await RefillReminders.reschedule('01', [atorvastatin, metformin]);
    // toBe compares identity, so the fake must still return the very array read before; equal
    // content in a new array would fail.
    expect(notifications.scheduled()).toBe(before);
  });
});

describe('a logout', () => {
  beforeEach(() => notifications.setPermission('granted'));
  // The sign-out task is held outside any one session, so it is cleared here to keep a later
  // logout from running it.
  afterEach(() => setSignOutTask(null));

  test("cancels every person's refill reminders and nothing else", async () => {
    await RefillReminders.schedule(dana, atorvastatin, false);
    await RefillReminders.schedule(lily, metformin, false);
    // Schedules straight through the mocked library, bypassing RefillReminders, to stand for a
    // notification that is not a refill reminder and must outlive the logout.
    const { scheduleNotificationAsync } = jest.requireMock('expo-notifications');
    await scheduleNotificationAsync({
      identifier: 'other',
      content: { title: 'x' },
      trigger: null,
    });

    // Must be set before the logout that runs it. The session is created afterwards and nobody
    // signs in, so the cancelling depends on neither.
    setSignOutTask(cancelAllReminders);
    await createSession().logout();

    expect(notifications.scheduled().map((r) => r.identifier)).toEqual(['other']);
  });
});

test('the web build offers nothing and schedules nothing', async () => {
  // Granted on purpose: with the permission in place, an empty schedule is the web module's own
  // doing and not the result of a refusal.
  notifications.setPermission('granted');
  expect(WebReminders.offered()).toBe(false);
  expect(await WebReminders.schedule(dana, atorvastatin, true)).toBe('unschedulable');
  expect(notifications.scheduled()).toEqual([]);
  expect(await WebReminders.list('01')).toEqual([]);
});
