/*
 * Runs the start-up gate against a test backend and checks what it asks, which alerts it shows and
 * which address it opens. Most tests set a status or a fault on the backend, run a status check or
 * the whole pass, then read the request journal, the recorded alerts and the gate's state. Timers
 * are faked, so the recheck after an alert comes only when a test moves the clock, while requests
 * travel in real time. The routing tests need no backend answers: they feed one gate a sequence of
 * targets and addresses, where each result depends on the calls before it.
 */
import { Alert, Linking } from 'react-native';

import { STATUS_TIMEOUT_MS } from '@/core/api';
import { captureLog } from '@/core/log';
import { withBackend } from '@/test/backend';
import { OWN_PORTAL } from '@/test/buildClient';
import { realPause, waitUntil } from '@/test/waitUntil';

import { createStartupGate, RECHECK_DELAY_MS } from './startupPass';

const backend = withBackend();

/**
 * The alerts asked for so far, oldest first. The exact counts in the tests need this record to be
 * empty when a test begins.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls;
const lastAlert = () => {
  // With no alert shown yet the index is -1 and the destructuring throws, so a missing alert fails
  // the test here.
  const [title, message, buttons, options] = alerts()[alerts().length - 1]!;
  return { title, message, buttons: buttons!, options };
};
/**
 * A status check asks for the version exactly once and before anything else, so this number is
 * also the number of checks begun.
 */
const checks = () => backend.control.journal({ operation: 'appVersion' }).length;

beforeEach(() => {
  // The three kept real let promises and request handling go on without the test moving the clock;
  // `setTimeout`, which the recheck uses, stays under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** Presses the alert's button and lets the 3-second recheck run to its end. */
async function pressAndRecheck(): Promise<void> {
  const before = checks();
  lastAlert().buttons[0]!.onPress!();
  // At 2999 ms nothing may have been asked; the single millisecond added below reaches 3000 and
  // fires the recheck.
  await jest.advanceTimersByTimeAsync(RECHECK_DELAY_MS - 1);
  expect(checks()).toBe(before);
  await jest.advanceTimersByTimeAsync(1);
  // Maintenance is the second request of a check. Both counts were equal before the press, so one
  // more maintenance entry means that the recheck has got past its version request.
  await waitUntil(() => backend.control.journal({ operation: 'maintenance' }).length > before);
  // The journal shows the request, not that the gate has handled the answer; the pause leaves time
  // for the state and the next alert.
  await realPause(20);
}

test('update first, then maintenance after a recheck, then through', async () => {
  // Both flags are set to show the order of precedence: the state reports both, but only the
  // update alert appears.
  backend.control.setStatus({ updateRequired: true, maintenance: true });
  const gate = createStartupGate();
  await gate.statusCheck();
  expect(gate.getState()).toMatchObject({ updateRequired: true, maintenance: true });
  expect(alerts()).toHaveLength(1);
  const update = lastAlert();
  expect([update.title, update.message]).toEqual([
    'Update Required',
    'Your app version is out of date. Please update to the latest version to continue.',
  ]);
  expect(update.buttons.map((b) => b.text)).toEqual(['Update Now']);
  expect(update.options?.cancelable).toBe(false);

  // Only this flag changes; maintenance stays on, so the recheck moves on to the other alert.
  backend.control.setStatus({ updateRequired: false });
  await pressAndRecheck();
  expect(Linking.openURL).toHaveBeenCalledWith(`market://details?id=${OWN_PORTAL.android}`);
  const maintenance = lastAlert();
  expect([maintenance.title, maintenance.message]).toEqual([
    'Maintenance Mode',
    'The app is currently undergoing maintenance. Please try again later.',
  ]);
  expect(maintenance.buttons.map((b) => b.text)).toEqual(['OK']);
  expect(maintenance.options?.cancelable).toBe(false);
  expect(gate.getState()).toMatchObject({ updateRequired: false, maintenance: true });

  // Still in maintenance: the same alert again.
  await pressAndRecheck();
  // Three in all: one for the update and two for maintenance, as a recheck shows its alert again
  // even when the state has not changed.
  expect(alerts()).toHaveLength(3);

  backend.control.setStatus({ maintenance: false });
  await pressAndRecheck();
  expect(alerts()).toHaveLength(3);
  expect(gate.getState()).toMatchObject({ updateRequired: false, maintenance: false });
});

test('the status requests carry the app headers', async () => {
  await createStartupGate().statusCheck();
  const [entry] = backend.control.journal({ operation: 'appVersion' });
  expect(entry!.headers['x-app-version']).toBe('3.0.0');
  expect(entry!.headers['x-mobile-client']).toBe('true');
});

test('an unreachable backend or error answers let the app go on, with warnings', async () => {
  const capture = captureLog();
  // Two kinds of failure at once: no answer at all for the version, an error status for
  // maintenance. Each counts as "no" and leaves one warning.
  backend.control.fault('appVersion', { drop: true });
  backend.control.fault('maintenance', { status: 503 });
  const gate = createStartupGate();
  await gate.statusCheck();
  // The capture ends before the expectations, so a failing one does not leave it in place.
  capture.restore();
  expect(alerts()).toHaveLength(0);
  expect(gate.getState()).toMatchObject({ updateRequired: false, maintenance: false });
  expect(capture.records.map((r) => r.level)).toEqual(['warning', 'warning']);
});

test('a status body that is not JSON is a failure too: the app goes on', async () => {
  backend.control.fault('appVersion', { malformed: true });
  backend.control.fault('maintenance', { malformed: true });
  const capture = captureLog();
  const gate = createStartupGate();
  await gate.statusCheck();
  capture.restore();
  expect(alerts()).toHaveLength(0);
  expect(gate.getState()).toMatchObject({ updateRequired: false, maintenance: false });
  // The order is fixed because maintenance is asked only after the version request has ended, even
  // in failure.
  expect(capture.records.map((r) => r.message)).toEqual([
    'AppStatusService; Version; Error occurred',
    'AppStatusService; Maintenance; Error occurred',
  ]);
});

test('a store link that cannot be opened is logged, and the recheck still comes', async () => {
  const capture = captureLog();
  backend.control.setStatus({ updateRequired: true });
  jest.mocked(Linking.openURL).mockRejectedValue(new Error('no store'));
  const gate = createStartupGate();
  await gate.statusCheck();
  await pressAndRecheck();
  capture.restore();
  expect(capture.records.map((r) => r.message)).toContain('Failed to open store URL:');
  // The first alert and the one after the recheck. The recheck is scheduled without waiting for
  // the store link, so the rejected link cannot hold it up.
  expect(alerts()).toHaveLength(2);
  expect(lastAlert().title).toBe('Update Required');
});

test('the start-up pass: status check, then the restore, then ready, once', async () => {
  const order: string[] = [];
  const gate = createStartupGate();
  // Listeners run after the new state is in place, and only when a flag has changed. The status
  // check here leaves all three flags false, so the sole notice is the one for `ready`.
  gate.subscribe(() => order.push(`ready=${gate.getState().ready}`));
  const restore = jest.fn(async () => {
    order.push(`restore after ${checks()} check`);
  });
  await gate.start(restore);
  // The second call returns at once: neither the check nor the restore runs again.
  await gate.start(restore);
  expect(order).toEqual(['restore after 1 check', 'ready=true']);
  expect(restore).toHaveBeenCalledTimes(1);
});

test('a status check begun ahead of the pass is its own: asked once, the restore after its answer', async () => {
  // The late maintenance answer keeps the check open, so there is a stretch in which the restore
  // could wrongly start.
  backend.control.fault('maintenance', { delayMs: 200 });
  const gate = createStartupGate();
  gate.beginStatusCheck();
  gate.beginStatusCheck();
  await waitUntil(() => checks() === 1);
  const restore = jest.fn(async () => {});
  const pass = gate.start(restore);
  // 50 ms lies well inside the 200 ms delay, so the check is still waiting when the restore is
  // looked at.
  await realPause(50);
  expect(restore).not.toHaveBeenCalled();
  await pass;
  expect(restore).toHaveBeenCalledTimes(1);
  expect(checks()).toBe(1);
  expect(backend.control.journal({ operation: 'maintenance' })).toHaveLength(1);
});

test(
  'a stalled status check gives up after its time-out and the app goes on',
  async () => {
    const capture = captureLog();
    // The answer would come 3 seconds after the time-out, so it cannot arrive first. Maintenance
    // is still asked and answered normally, hence the single log record below.
    backend.control.fault('appVersion', { delayMs: STATUS_TIMEOUT_MS + 3000 });
    const started = Date.now();
    const gate = createStartupGate();
    await gate.statusCheck();
    capture.restore();
    expect(Date.now() - started).toBeLessThan(STATUS_TIMEOUT_MS + 1500);
    expect(gate.getState()).toMatchObject({ updateRequired: false, maintenance: false });
    expect(capture.records.map((r) => r.message)).toEqual([
      'AppStatusService; Version; Error occurred',
    ]);
    expect(alerts()).toHaveLength(0);
  },
  STATUS_TIMEOUT_MS + 5000,
);

// All rows go through one gate, so their order matters. For example, with the dashboard as an
// unchanged target, moving from a prescription to `/auth/login` crosses the boundary and gives the
// dashboard back; `/` lies on neither side and gives null. A null target is remembered too, so the
// dashboard counts as new once maintenance is over.
test('the routing rule opens each new target once and turns history moves across the sign-in line back', () => {
  const gate = createStartupGate();
  const HOME = '/pages/dashboard';
  const LOGIN = '/auth/login';
  // [target of the rule, address shown, address the rule opens]
  const steps: [string | null, string, string | null][] = [
    [null, '/', null], // start-up under way
    [LOGIN, '/', LOGIN], // start-up ended, nobody restored
    [LOGIN, LOGIN, null],
    [LOGIN, '/auth/register', null], // links among the sign-in screens
    [HOME, '/auth/register', HOME], // signed in
    [HOME, HOME, null],
    [HOME, '/pages/dashboard/prescription/3', null], // pushes, Back and Forward in the tabs
    [HOME, '/pages/info', null],
    [HOME, '/', null], // the root layout made anew: the entry route for a moment,
    [HOME, '/pages/dashboard/prescription/3', null], // then the address
    [HOME, '/auth/login', HOME], // the history leads a member to the login screen
    [HOME, HOME, null],
    [null, HOME, null], // maintenance
    [HOME, HOME, HOME], // maintenance over
    [LOGIN, '/pages/profile', LOGIN], // logout
    [LOGIN, LOGIN, null],
    [LOGIN, HOME, LOGIN], // Back into the tabs, signed out
    [LOGIN, LOGIN, null],
    [LOGIN, '/', null],
    [LOGIN, '/pages/info', LOGIN],
  ];
  const opened = steps.map(([target, shown]) => gate.routeTo(target, shown));
  expect(opened).toEqual(steps.map(([, , expected]) => expected));
});

describe('the address asked for before the sign-in', () => {
  const HOME = '/pages/dashboard';
  const LOGIN = '/auth/login';
  const DRUG = '/pages/search/drugs?gpi=27250050000310';
  const ARTICLE = '/pages/info/article?id=301';
  type Step = [string | null, string, string | null];
  // Each walk has a gate of its own, so no kept address passes from one test to another.
  const walk = (steps: Step[]) => {
    const gate = createStartupGate();
    expect(steps.map(([target, shown]) => gate.routeTo(target, shown))).toEqual(
      steps.map(([, , expected]) => expected),
    );
  };

  // The drug address is stored while the target is null, handed out at the first sign-in and
  // cleared, so the second sign-in opens the dashboard. The article is kept because the address
  // before it was the login screen; `/pages/info` during the logout follows another tab address
  // and is not.
  test('is opened in place of the dashboard once, and a logout forgets it', () => {
    walk([
      [null, DRUG, null], // the app opened at a link
      [LOGIN, DRUG, LOGIN], // nobody restored
      [LOGIN, LOGIN, null],
      [HOME, LOGIN, DRUG], // signed in: the address asked for
      [HOME, DRUG, null],
      [HOME, '/pages/search', null], // back to the tab's first screen
      [LOGIN, '/pages/profile', LOGIN], // logout: the address it happened at is not kept
      [LOGIN, '/pages/info', LOGIN], // nor what the tabs show on their way out
      [LOGIN, LOGIN, null],
      [HOME, LOGIN, HOME],
      [LOGIN, HOME, LOGIN],
      [LOGIN, LOGIN, null],
      [LOGIN, ARTICLE, LOGIN], // a link followed from the login screen
      [LOGIN, LOGIN, null],
      [HOME, LOGIN, ARTICLE],
    ]);
  });

  // Each address is shown during start-up, when a valid one would be kept, yet the sign-in opens
  // the dashboard. A browser reads what follows two leading slashes as a host, although the path
  // here looks like a tab's.
  test.each([
    ['another origin', '//evil.example/pages/search'],
    ['no screen of the app', '/pages/nowhere'],
    ['the dashboard itself', HOME],
  ])('is not kept when it is %s', (_name, address) => {
    walk([
      [null, address, null],
      [LOGIN, address, LOGIN],
      [LOGIN, LOGIN, null],
      [HOME, LOGIN, HOME],
    ]);
  });
});
