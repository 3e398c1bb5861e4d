/*
 * Checks the session's rules without React, on a store, a device and a backend made for tests. The
 * restore tests fill the store, run checkAuth on a fake clock and compare the resulting state with
 * the number of biometric prompts. The others cover changes asked for while nobody is signed in,
 * and the task that runs after a logout or a refused refresh.
 */
import { captureLog } from '@/core/log';
import { getToken, KEYS, saveToken } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { device } from '@/test/fakeDevice';
import { restoreSession } from '@/test/restore';

import { createSession, RESTORE_SETTLE_MS, setSignOutTask } from './createSession';

const backend = withBackend();

/**
 * `extra` stands for a field the app does not know: a restore that copied only known fields would
 * fail the comparison.
 */
const user = { id: 5001, email: 'dana@example.com', memberKey: 100231, extra: { kept: true } };
const member = { memberKey: 100231, pharmacyId: 1004, personCode: '01', groupName: 'KST' };

async function store(values: Partial<Record<keyof typeof KEYS, string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await saveToken(KEYS[name as keyof typeof KEYS], value!);
  }
}

/**
 * One hour ahead, so the restore does not find the token expired and asks for no refresh.
 */
const future = () => String(Date.now() + 3_600_000);

/** Runs the restore to its end and records every published state. */
async function restore() {
  const session = createSession();
  const states: ReturnType<typeof session.getState>[] = [];
  // Subscribed before checkAuth, so that its first published change is recorded too.
  session.subscribe(() => states.push(session.getState()));
  jest.useFakeTimers();
  try {
    const done = session.checkAuth();
    // Stops 1 ms short of the settle time, at 99 of 100 ms, where loading must still be true; the
    // next millisecond ends it. The async variant lets the restore's promises run in between.
    await jest.advanceTimersByTimeAsync(RESTORE_SETTLE_MS - 1);
    const beforeSettle = session.getState().loading;
    await jest.advanceTimersByTimeAsync(1);
    await done;
    return { session, states, beforeSettle, state: session.getState() };
  } finally {
    jest.useRealTimers();
  }
}

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());
const warnings = () => capture.records.filter((r) => r.level === 'warning').map((r) => r.message);

describe('the restore', () => {
  test('an empty store: no prompt, not signed in, loading ends 100 ms after the decision', async () => {
    // The sensor would pass, so zero prompts shows that the restore gave up at the missing token,
    // before the gate.
    device.biometric = { hardware: true, enrolled: true, kinds: [1], result: 'success' };
    const { state, beforeSettle, states } = await restore();
    expect(device.calls.prompt).toBe(0);
    expect(state).toMatchObject({ isLoggedIn: false, user: null, member: null, loading: false });
    expect(beforeSettle).toBe(true);
    expect(states[0]?.loading).toBe(true);
  });

  test('an access token without its expiry ends signed out without a prompt', async () => {
    device.biometric = { hardware: true, enrolled: true, kinds: [2], result: 'success' };
    // Both records are there: the missing expiry alone ends the restore.
    await store({ AT: 'token', USR: JSON.stringify(user), MBR: JSON.stringify(member) });
    const { state } = await restore();
    expect(state.isLoggedIn).toBe(false);
    expect(device.calls.prompt).toBe(0);
  });

  // `Number('NaN')` is NaN, and `Date.now() > NaN` is false, so such an expiry takes the same path
  // as a valid one and the cached records are used.
  test.each([
    ['a valid token', future()],
    ['an expiry that is not a number', 'NaN'],
  ])('%s restores the cached records whole, signed in and loading together', async (_n, exp) => {
    await store({
      AT: 'token',
      AT_EXP: exp,
      USR: JSON.stringify(user),
      MBR: JSON.stringify(member),
    });
    const { state, states } = await restore();
    expect(state).toMatchObject({ isLoggedIn: true, user, member, loading: false });
    // The first signed-in state must already carry the user, so no observer sees a signed-in
    // session without its records.
    expect(states.find((s) => s.isLoggedIn)?.user).toEqual(user);
    expect(warnings()).toContain('Biometric authentication not available or unsupported');
  });

  // Both cases end in the restore's catch: a missing record throws there, and '{member' makes
  // JSON.parse throw. The session is only marked signed out; no logout runs, so the access token
  // stays.
  test.each([
    ['the user record is missing', { MBR: JSON.stringify(member) }],
    ['the member record is not JSON', { USR: JSON.stringify(user), MBR: '{member' }],
  ])('%s: signed out, keys kept, the warning', async (_n, records) => {
    await store({ AT: 'token', AT_EXP: future(), ...records });
    const { state } = await restore();
    expect(state.isLoggedIn).toBe(false);
    expect(warnings()).toContain('Error during auth:');
    expect(await getToken(KEYS.AT)).toBe('token');
  });

  // Kind 3 is not among the prompting kinds, so its 'cancel' is never asked for and the restore
  // goes on. A prompt that throws counts as one prompt and lets the restore go on as well.
  test.each([
    ['fingerprint', [1], 'success', true],
    ['face', [2], 'success', true],
    ['fingerprint, cancelled', [1], 'cancel', false],
    ['iris only: no prompt', [3], 'cancel', true],
    ['the facility fails: go on', [1], 'throws', true],
  ] as const)('biometric gate, %s', async (_n, kinds, result, signedIn) => {
    device.biometric = { hardware: true, enrolled: true, kinds: [...kinds], result };
    await store({
      AT: 'token',
      AT_EXP: future(),
      USR: JSON.stringify(user),
      MBR: JSON.stringify(member),
    });
    const { state } = await restore();
    expect(state.isLoggedIn).toBe(signedIn);
    expect(device.calls.prompt).toBe((kinds as readonly number[]).includes(3) ? 0 : 1);
    // A cancelled prompt keeps every key for the next start.
    expect(await getToken(KEYS.USR)).toBe(JSON.stringify(user));
  });

  test('a sensor with nothing enrolled lets the restore go on without a prompt', async () => {
    // The result is 'cancel' on purpose: had the prompt been shown, the member would end signed
    // out.
    device.biometric = { hardware: true, enrolled: false, kinds: [1], result: 'cancel' };
    await store({
      AT: 'token',
      AT_EXP: future(),
      USR: JSON.stringify(user),
      MBR: JSON.stringify(member),
    });
    const { state } = await restore();
    expect(state.isLoggedIn).toBe(true);
    expect(device.calls.prompt).toBe(0);
  });
});

describe('neutral answers without records', () => {
  test('changeEmail and changePharm answer false when nobody is signed in', async () => {
    const session = createSession();
    expect(await session.changeEmail('new@example.com')).toBe(false);
    expect(await session.changePharm({ pharmacyId: 1 })).toBe(false);
  });
});

describe('the sign-out hand-over', () => {
  // The task is held by the module, not by a session, so one left set would run in the logouts of
  // later tests.
  afterEach(() => setSignOutTask(null));
  const family = { username: ACCOUNTS.family.email, password: ACCOUNTS.family.password };

  /** A task that records whether the member was still signed in when it ran. */
  function recordingTask(session: () => ReturnType<typeof createSession>, fails = false) {
    const runs: boolean[] = [];
    setSignOutTask(async () => {
      // Read at the moment the task runs: false means that the sign-out had already been
      // published.
      runs.push(session().getState().isLoggedIn);
      // Thrown after the push, so a failing run is recorded as well.
      if (fails) throw new Error('the phone refused');
    });
    return runs;
  }

  test.each([
    ['runs after the member is signed out', false],
    ['that fails is logged; the logout holds', true],
  ])('a logout: the task %s', async (_n, fails) => {
    const session = createSession();
    const runs = recordingTask(() => session, fails);
    await session.login(family);
    await session.logout();
    // One entry means one run, and false means that it came after the sign-out.
    expect(runs).toEqual([false]);
    expect(session.getState()).toMatchObject({ isLoggedIn: false, user: null });
    expect(await getToken(KEYS.AT)).toBeNull();
    expect(capture.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual(
      fails ? ['Session; SignOutTask; Error occurred'] : [],
    );
  });

  test('the logout after a failed refresh runs it too', async () => {
    // This session only fills the store; the one created below then starts from it, as after a
    // restart of the app.
    await createSession().login(family);
    // An expiry 1 ms in the past makes the restore ask for a refresh.
    await saveToken(KEYS.AT_EXP, String(Date.now() - 1));
    backend.control.expireRefresh({ email: family.username });
    const session = createSession();
    const runs = recordingTask(() => session);
    await restoreSession(session);
    // checkAuth also dispatches signedOut when the restore brings no records; that must not wipe
    // the sessionEnded mark, which tells the login screen why it opened.
    expect(session.getState()).toMatchObject({ isLoggedIn: false, sessionEnded: true });
    expect(runs).toEqual([false]);
  });
});
