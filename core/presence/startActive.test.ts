/*
 * Runs startActive against the test backend and checks what its presence hub received: headers,
 * invocations, pings and connection attempts. Before each test a member is logged in, so tokens
 * are in the store when the connection is built; connections opened through start() are collected
 * and stopped afterwards. App-state changes are made by calling the listeners that the mocked
 * AppState.addEventListener has recorded. The tests of retry delays and keep-alive run on a fake
 * clock, with short real pauses in between for the socket traffic.
 */
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { AppState, type AppStateStatus } from 'react-native';

import { AuthService } from '@/core/auth/AuthService';
import { captureLog } from '@/core/log';
import { getToken, KEYS } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { realPause, waitUntil } from '@/test/waitUntil';

import { startActive } from './startActive';

const backend = withBackend();
const hub = () => backend.control.hub;
const invoked = () =>
  hub()
    .invocations()
    .map((i) => i.target);
/**
 * Refused attempts count too: the 503 test expects 1 here although no connection was ever made.
 */
const attempts = () => backend.control.journal({ operation: 'presenceHub' }).length;

let connections: HubConnection[];
let capture: ReturnType<typeof captureLog>;
beforeEach(async () => {
  connections = [];
  capture = captureLog();
  // startActive registers a listener and never removes it. Calls left from an earlier test would
  // let appState reach that test's connections as well.
  jest.mocked(AppState.addEventListener).mockClear();
  const { email, password } = ACCOUNTS.family;
  await AuthService.login({ username: email, password });
});
afterEach(async () => {
  capture.restore();
  await Promise.all(connections.map((c) => c.stop()));
});

async function start(): Promise<HubConnection> {
  // This resolves while the start is still under way, so a test that needs a live connection waits
  // for UserConnected, which is invoked only after start() has succeeded.
  const connection = await startActive();
  connections.push(connection);
  return connection;
}

/** Tells every registered app-state listener that the app changed state. */
function appState(next: AppStateStatus): void {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    (listener as (state: AppStateStatus) => void)(next);
  }
}

test('connects without negotiation, with the presence headers, and says UserConnected', async () => {
  await start();
  await waitUntil(() => invoked().includes('UserConnected'));
  const [record] = hub().connections();
  // Header names are compared in lower case although the connection sets them as X-App-Version and
  // so on: HTTP does not distinguish case in names.
  expect(record!.headers).toMatchObject({
    'x-app-version': '1.0.0',
    'x-mobile-client': 'true',
    'x-mobile-type': 'android',
    authorization: `Bearer ${await getToken(KEYS.AT)}`,
    'mvsa.rt': await getToken(KEYS.RT),
  });
  expect(record!.tokenFrom).toBe('header');
  expect(backend.control.journal().some((e) => e.path.endsWith('/negotiate'))).toBe(false);
  expect(invoked()).toEqual(['UserConnected']);
});

test('leaving the foreground says UserDisconnected, then stops; a second time it only stops', async () => {
  const connection = await start();
  await waitUntil(() => invoked().includes('UserConnected'));
  const stopped = () =>
    capture.records.filter((r) => r.message === 'Connection stopped due to app closure.').length;

  appState('background');
  await waitUntil(() => stopped() === 1);
  expect(invoked()).toEqual(['UserConnected', 'UserDisconnected']);
  expect(connection.state).toBe(HubConnectionState.Disconnected);
  await waitUntil(() => hub().connections()[0]!.closedBy === 'client');

  // On a stopped connection invoke rejects and the listener swallows that, while stop() still
  // resolves. So the log line appears a second time, but the hub gets no second UserDisconnected.
  appState('inactive');
  await waitUntil(() => stopped() === 2);
  expect(invoked()).toEqual(['UserConnected', 'UserDisconnected']);
  expect(capture.records.filter((r) => r.message === 'Connection error:')).toEqual([]);
});

test('leaving the foreground before the start has ended stops it, and logs no connection error', async () => {
  const connection = await start();
  appState('background');
  await waitUntil(() => connection.state === HubConnectionState.Disconnected);
  // The interrupted start rejects on its own schedule; the pause leaves time for a wrongly logged
  // error to show up before the check.
  await realPause(100);
  // The hub client's own line says what happened; the app reports no failure of its own.
  expect(capture.records.filter((r) => r.message === 'Connection error:')).toEqual([]);
});

test('coming back to the foreground starts nothing; active changes nothing', async () => {
  await start();
  await waitUntil(() => invoked().includes('UserConnected'));
  appState('active');
  await realPause(50);
  expect(invoked()).toEqual(['UserConnected']);
});

test('a hub that cannot be reached is logged once and not tried again', async () => {
  backend.control.fault('presenceHub', { status: 503 });
  const connection = await start();
  await waitUntil(() =>
    capture.records.some((r) => r.level === 'error' && r.message === 'Connection error:'),
  );
  // Automatic reconnect covers only a connection that was once established. As the first retry
  // delay is 0, an unwanted retry would show well within 300 ms.
  await realPause(300);
  expect(attempts()).toBe(1);
  expect(connection.state).toBe(HubConnectionState.Disconnected);
  expect(capture.records.filter((r) => r.message === 'Connection error:')).toHaveLength(1);
});

test('a lost connection is retried at once, then after 2, 5 and every 10 seconds', async () => {
  // Faked before the start, so the client's timers are created on the test's clock. The three left
  // real keep sockets and promises moving while that clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await start();
    await waitUntil(() => invoked().includes('UserConnected'));
    // Set before the drop, or the immediate retry could succeed and end the series.
    backend.control.fault('presenceHub', { status: 503, times: 'always' });
    hub().dropAll();
    // The first attempt is due at once: a zero delay on the (fake) clock.
    for (let i = 0; i < 100 && attempts() < 2; i++) {
      // The client notices the drop in real time but schedules its retry on the fake clock, so the
      // loop moves both in turn, for at most 100 rounds.
      await jest.advanceTimersByTimeAsync(0);
      await realPause(10);
    }
    expect(attempts()).toBe(2);

    // These are retry counts 1 to 4: 2000 and 5000 come from the list, and counts 3 and 4 run past
    // its end and get 10000. Each attempt must be absent 50 ms early, for example at 1950, and
    // present at 2000.
    for (const delay of [2000, 5000, 10000, 10000]) {
      const before = attempts();
      await jest.advanceTimersByTimeAsync(delay - 50);
      await realPause(30);
      expect(attempts()).toBe(before);
      await jest.advanceTimersByTimeAsync(50);
      await waitUntil(() => attempts() === before + 1);
    }
  } finally {
    backend.control.clearFaults();
    jest.useRealTimers();
  }
  // Reconnecting does not say UserConnected again.
  expect(invoked()).toEqual(['UserConnected']);
});

test('a quiet connection sends a keep-alive every 30 seconds', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await start();
    await waitUntil(() => invoked().includes('UserConnected'));
    const pings = () => hub().connections()[0]!.pingsReceived;
    const before = pings();
    await jest.advanceTimersByTimeAsync(29_000);
    await realPause(30);
    expect(pings()).toBe(before);
    // 29,000 + 1,500 = 30,500 ms: just past one interval of 30,000 and far from a second, so
    // exactly one ping is due.
    await jest.advanceTimersByTimeAsync(1_500);
    await waitUntil(() => pings() === before + 1);
  } finally {
    jest.useRealTimers();
  }
});

test('a reconnection after a token refresh presents the new access token', async () => {
  await start();
  await waitUntil(() => invoked().includes('UserConnected'));
  await AuthService.refreshToken();
  const renewed = await getToken(KEYS.AT);
  hub().dropAll();
  // Waits for a connection other than the dropped one that has finished its handshake and is still
  // open.
  await waitUntil(() =>
    hub()
      .connections()
      .some((c) => c.handshake !== null && !c.closedAt && c !== hub().connections()[0]),
  );
  expect(hub().connections().at(-1)!.headers.authorization).toBe(`Bearer ${renewed}`);
});
