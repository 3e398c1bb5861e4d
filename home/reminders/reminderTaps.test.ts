/*
 * Exercises the tap watcher against a fake notification module that can deliver taps and count
 * listeners. A cold tap is delivered before watching starts, the others while a listener is
 * attached. The watcher attaches its listener only after a dynamic import, so the tests pause
 * before they tap or count.
 */
import { notifications } from '@/test/fakeNotifications';
import { realPause } from '@/test/waitUntil';

import { watchReminderTaps } from './reminderTaps';

/**
 * The code is untyped so that the tests can also pass an empty or non-text one.
 */
const refill = (personCode: unknown) => ({
  title: 'A refill is due',
  body: 'Open the app to see which one.',
  data: { kind: 'refill', personCode, prescriptionId: '40001', date: '2027-03-15T09:00:00.000Z' },
});
const lilysList = {
  pathname: '/pages/dashboard/prescription/[personCode]',
  params: { personCode: '3' },
};

/** Watches taps until the test ends; the module loads on the first watch. */
async function watch() {
  const open = jest.fn();
  const stop = watchReminderTaps(open);
  // watchReminderTaps returns before its import resolves; without the pause a tap could come
  // before the listener.
  await realPause(20);
  return { open, stop };
}

test("the tap that started the app opens that person's list once, also for a second watcher", async () => {
  notifications.tap(refill('3'), { cold: true });
  const first = await watch();
  expect(first.open.mock.calls).toEqual([[lilysList]]);
  first.stop();
  // Each watcher keeps its own set of handled identifiers, so it is the clearing of the last
  // response that keeps this one quiet.
  const second = await watch();
  expect(second.open).not.toHaveBeenCalled();
  second.stop();
});

test('a tap while the app runs opens the list; after stopping, taps open nothing', async () => {
  const { open, stop } = await watch();
  expect(open).not.toHaveBeenCalled();
  notifications.tap(refill('3'));
  expect(open.mock.calls).toEqual([[lilysList]]);
  stop();
  expect(notifications.listeners()).toBe(0);
  notifications.tap(refill('01'));
  expect(open).toHaveBeenCalledTimes(1);
});

test.each<[string, Record<string, unknown>]>([
  ['another kind of notification', { title: 'x', data: { kind: 'news', personCode: '3' } }],
  ['a reminder without a person code', refill('')],
  ['a reminder with a person code that is no text', refill(3)],
  ['a notification without data', { title: 'x' }],
])('%s opens nothing', async (_case, content) => {
  const { open, stop } = await watch();
  notifications.tap(content);
  expect(open).not.toHaveBeenCalled();
  stop();
});

test('stopped before the module has loaded: no listener is left', async () => {
  const stop = watchReminderTaps(jest.fn());
  // There is no subscription to remove yet; the stopped flag makes the import's callback return
  // before it adds one.
  stop();
  // Gives the import time to finish, otherwise a count of zero would prove nothing.
  await realPause(20);
  expect(notifications.listeners()).toBe(0);
});
