/*
 * Runs the session against a controllable backend, from sign-in and record changes to the start-up
 * restore, token refresh and logout. A test usually creates a session, sets a fault or an expiry
 * through `backend.control`, calls a session method, and then checks three places: the published
 * state, the secure store and the backend's journal of received requests. Refreshes are started by
 * `AuthService.refreshToken`, by an `api` request answered with 401, or by the restore. Sessions
 * made in one test share the same store, so a second `createSession` acts as the next start of the
 * app. Faults meant for a later step are set after the sign-in, so that the sign-in itself
 * succeeds.
 */
import { api, plainClient, REQUEST_TIMEOUT_MS } from '@/core/api';
import { AuthService } from '@/core/auth/AuthService';
import { AuthErrorEnum } from '@/core/auth/types';
import { env } from '@/core/config';
import { getToken, KEYS, saveToken } from '@/core/storage';
import { ACCOUNTS, REGISTRATIONS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { secureStoreControl } from '@/test/fakeSecureStore';
import { network } from '@/test/fakeNetwork';
import { restoreSession } from '@/test/restore';
import { realPause, waitUntil } from '@/test/waitUntil';

import { PharmacyService } from '@/pharmacy';

import {
  createSession,
  LOGIN_ERROR,
  LOGIN_UNREACHABLE,
  setDefaultPharmacySender,
} from './createSession';
import type { SessionState } from './sessionState';

const backend = withBackend();
// The app hands the pharmacy feature's request to the session at start; so do these tests.
beforeEach(() => setDefaultPharmacySender(PharmacyService.setDefault));
/**
 * The username is the account's email address, so it also serves as the address for `forgot` and
 * as the key for looking up the account in the backend.
 */
const family = { username: ACCOUNTS.family.email, password: ACCOUNTS.family.password };

/**
 * Subscribes before the first action, so `states` holds one entry for each notification from then
 * on. The reducer returns a new object for a change instead of editing the old one, so earlier
 * entries keep the values they had when they were published.
 */
function observed() {
  const session = createSession();
  const states: SessionState[] = [];
  session.subscribe(() => states.push(session.getState()));
  return { session, states };
}

const restore = restoreSession;

describe('login', () => {
  test('success publishes loading false and the signed-in records in one change', async () => {
    const { session, states } = observed();
    expect(await session.login(family)).toEqual({ status: AuthErrorEnum.Success });
    // Exactly two entries: `loginStarted` gives [true, false], then `signedIn`, which carries its
    // own `loading` value, gives [false, true]. Ending the loading in a separate action would add
    // a third entry, in which observers see a half-finished sign-in.
    expect(states.map((s) => [s.loading, s.isLoggedIn])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(session.getState().member).toEqual(backend.control.account(family.username)!.member);
  });

  test('a wrong password sets the error; registration clears it first', async () => {
    const { session } = observed();
    expect(await session.login({ ...family, password: 'wrong' })).toEqual({
      status: AuthErrorEnum.Error,
      error: LOGIN_ERROR,
    });
    expect(session.getState()).toMatchObject({
      isLoggedIn: false,
      loading: false,
      error: LOGIN_ERROR,
    });
    const outcome = await session.register(REGISTRATIONS.eligible);
    expect(outcome.Success).toBe(true);
    // A successful registration brings no error text of its own, so null here shows that the text
    // left by the failed login was removed.
    expect(session.getState().error).toBeNull();
  });

  test('another portal: InvalidClient with its id, no error text', async () => {
    const { session } = observed();
    const other = { username: ACCOUNTS.otherPortal.email, password: ACCOUNTS.otherPortal.password };
    expect(await session.login(other)).toEqual({
      status: AuthErrorEnum.InvalidClient,
      clientId: 7,
    });
    // The portal's id travels only in the result, as the state has no field for it. With `error`
    // null as well, the state looks like that of a member who never tried, so a caller has to read
    // the returned status.
    expect(session.getState()).toMatchObject({ loading: false, error: null, isLoggedIn: false });
  });
});

// The member is told the password is wrong only when the backend said so.
test.each([
  ['a refusal (401)', { status: 401 }, LOGIN_ERROR],
  ['an answer without a user', { body: '' }, LOGIN_ERROR],
  ['a server error (500)', { status: 500 }, LOGIN_UNREACHABLE],
  ['a server error (503)', { status: 503 }, LOGIN_UNREACHABLE],
  ['a dropped connection', { drop: true }, LOGIN_UNREACHABLE],
] as const)(
  'a login that meets %s: the message says whose the failure is',
  async (_case, fault, error) => {
    // The credentials are correct in every row, so the message depends only on how the answer
    // failed: a 401 or an empty body gives `LOGIN_ERROR`, while 500, 503 and a dropped connection
    // give `LOGIN_UNREACHABLE`.
    backend.control.fault('login', fault);
    const { session } = observed();
    expect(await session.login(family)).toEqual({ status: AuthErrorEnum.Error, error });
    expect(session.getState()).toMatchObject({ isLoggedIn: false, loading: false, error });
  },
);

test('register: a refusal sets its message as the error; after a 403 the error is empty', async () => {
  const { session } = observed();
  const refused = await session.register(REGISTRATIONS.existing);
  expect(session.getState().error).toBe(refused.Message);
  // Without this check the equality above would also hold if both texts were empty.
  expect(refused.Message).not.toBe('');
  // Runs on the same session on purpose: the refusal text of the first registration is still set,
  // and the second outcome has to replace it.
  expect(await session.register(REGISTRATIONS.otherPortal)).toMatchObject({ ClientId: 7 });
  expect(session.getState().error).toBe('');
});

describe('forgot', () => {
  // Any answer of the backend, a refusal included, counts as sent: the member must not learn
  // from it whether the address has an account. Only a request the service failed is unsent.
  test.each([
    ['an address with an account', true, family.username, null],
    ['an address without one', true, 'nobody@example.com', null],
    ['a refusal of the address (404)', true, family.username, { status: 404 }],
    ['a refusal of the address (429)', true, family.username, { status: 429 }],
    ['a server error (500)', false, family.username, { status: 500 }],
    ['a server error (503)', false, family.username, { status: 503 }],
    ['a dropped connection', false, family.username, { drop: true }],
  ] as const)('%s: sent %p, loading while it runs', async (_n, sent, email, fault) => {
    if (fault) backend.control.fault('resetPassword', fault);
    const { session, states } = observed();
    expect(await session.forgot({ email })).toBe(sent);
    // The failing rows publish the same two changes as the successful ones and leave `error` null,
    // so the returned boolean is the only sign that the request was not sent.
    expect(states.map((s) => s.loading)).toEqual([true, false]);
    expect(session.getState().error).toBeNull();
  });

  test('a request that gets no answer in time is not sent', async () => {
    // The answer is held for 1000 ms and the client gives up after 200 ms, so the time-out comes
    // first by a wide margin.
    backend.control.fault('resetPassword', { delayMs: 1000 });
    plainClient.defaults.timeout = 200;
    try {
      const { session } = observed();
      expect(await session.forgot({ email: family.username })).toBe(false);
      expect(session.getState().loading).toBe(false);
    } finally {
      // The defaults belong to the shared client, not to this session. Restoring them in `finally`
      // keeps a failed expectation from leaving later tests with a 200 ms limit.
      plainClient.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
  });
});

test('logout clears the store and the records, and leaves loading and error alone', async () => {
  const { session } = observed();
  await session.login({ ...family, password: 'wrong' });
  await session.login(family);
  await session.logout();
  expect(session.getState()).toMatchObject({
    isLoggedIn: false,
    user: null,
    member: null,
    loading: false,
  });
  // An empty store means that the cached records and the expiries went together with the tokens.
  expect(secureStoreControl.items.size).toBe(0);
});

describe('changes of the records', () => {
  test('changeEmail publishes a new user record with the address and stores it', async () => {
    const { session } = observed();
    await session.login(family);
    const before = session.getState().user;
    expect(await session.changeEmail('dana.new@example.com')).toBe(true);
    const after = session.getState().user!;
    // Code that compares records by reference would miss an address edited in place, so the change
    // has to produce a new object.
    expect(after).not.toBe(before);
    expect(after.email).toBe('dana.new@example.com');
    // Gives a store write that is still under way one turn of the event loop to land before the
    // key is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await getToken(KEYS.USR))!).email).toBe('dana.new@example.com');
  });

  test('changeEmail after a failed change leaves the address', async () => {
    const { session } = observed();
    await session.login(family);
    backend.control.fault('changeEmail', { status: 500 });
    expect(await session.changeEmail('dana.new@example.com')).toBe(false);
    expect(session.getState().user!.email).toBe(family.username);
  });

  test('changePharm makes a new member record with the pharmacy, kept whole, and stores it', async () => {
    const { session } = observed();
    await session.login(family);
    const before = session.getState().member!;
    expect(await session.changePharm({ pharmacyId: 1010 })).toBe(true);
    const after = session.getState().member!;
    // Spreading the earlier record proves that `pharmacyId` is the only field that differs; a
    // record built from the request alone would lose the others.
    expect(after).toEqual({ ...before, pharmacyId: 1010 });
    expect(after).not.toBe(before);
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await getToken(KEYS.MBR))!).pharmacyId).toBe(1010);
    // The request carries the id alone, although the record kept on the device is the whole
    // member.
    expect(backend.control.journal({ operation: 'pharmacySetDefault' })[0]!.body).toEqual({
      pharmacyId: 1010,
    });
  });

  test('changePharm without the pharmacy request handed over returns false and sends nothing', async () => {
    const { session } = observed();
    await session.login(family);
    const before = session.getState().member;
    // Undoes what `beforeEach` installed. No cleanup is needed, because `beforeEach` hands the
    // sender over again before the next test.
    setDefaultPharmacySender(null);
    expect(await session.changePharm({ pharmacyId: 1010 })).toBe(false);
    // The same reference, not just equal content: no new member record was made.
    expect(session.getState().member).toBe(before);
    expect(backend.control.journal({ operation: 'pharmacySetDefault' })).toHaveLength(0);
  });

  test.each([
    ['an empty answer', { status: 200, body: '' }],
    ['a false answer', { status: 200, body: false }],
    ['a failure', { status: 500 }],
  ])('changePharm after %s returns false and changes nothing', async (_n, fault) => {
    const { session } = observed();
    await session.login(family);
    const before = session.getState().member;
    const stored = await getToken(KEYS.MBR);
    // Two of the three rows answer with status 200, so success of the HTTP request is not enough:
    // an empty or false body also counts as a refusal by the backend.
    backend.control.fault('pharmacySetDefault', fault);
    expect(await session.changePharm({ pharmacyId: 1010 })).toBe(false);
    expect(session.getState().member).toBe(before);
    expect(await getToken(KEYS.MBR)).toBe(stored);
  });
});

// A dropped or late answer says nothing about whether the tokens are still good, so the member
// stays signed in. This differs from a refresh that is answered with a refusal or a 500, which
// ends the session in the groups further down.
describe('a refresh that gets no answer keeps the session', () => {
  /** The backend takes no part: a dropped connection, or an answer later than the time-out. */
  const unanswered: [string, () => void][] = [
    ['a dropped connection', () => backend.control.fault('refreshToken', { drop: true })],
    [
      'a time-out',
      () => {
        backend.control.fault('refreshToken', { delayMs: 1000 });
        // The answer is due at 1000 ms, so with this limit the client gives up first. The change
        // affects the shared `api` client and lasts until it is set back.
        api.defaults.timeout = 200;
      },
    ],
  ];
  // Needed even though one test resets the limit itself: the start-up test never does, and a
  // failed expectation can skip the reset.
  afterEach(() => {
    api.defaults.timeout = REQUEST_TIMEOUT_MS;
  });

  /** The restore, with the clock moved on while real HTTP runs, so a time-out can fire. */
  async function restoreUntilDone(session: ReturnType<typeof createSession>): Promise<void> {
    // The listed functions stay real because the HTTP exchange and the promises need them to make
    // progress; the other timers move only when the loop below advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let finished = false;
      const done = session.checkAuth().then(() => {
        finished = true;
      });
      // Each step waits 25 ms of real time for HTTP and moves the faked clock on by 50 ms. The 80
      // steps allow about 2 s of real time and 4 s of faked time, well beyond the 200 ms limit,
      // and the loop stops as soon as the restore has settled.
      for (let step = 0; step < 80 && !finished; step++) {
        await realPause(25);
        await jest.advanceTimersByTimeAsync(50);
      }
      // Passes on an error from the restore. A restore still open after the last step is waited
      // for here, so it cannot be taken for a finished one.
      await done;
    } finally {
      jest.useRealTimers();
    }
  }

  // Reads the tokens and the cached records only. The expiry keys are left out, so two equal
  // results say nothing about them.
  async function storedKeys(): Promise<(string | null)[]> {
    return Promise.all([KEYS.AT, KEYS.RT, KEYS.USR, KEYS.MBR].map((key) => getToken(key)));
  }

  test.each(unanswered)(
    '%s: signed in, nothing removed, and tried again when the network returns',
    async (_n, fail) => {
      const { session } = observed();
      await session.login(family);
      const stored = await storedKeys();
      fail();
      // Taken offline before the refresh, so that the retry has to wait and cannot renew the
      // tokens while the state and the stored keys are compared.
      network.set(false);
      expect(await AuthService.refreshToken()).toBeNull();
      expect(session.getState()).toMatchObject({ isLoggedIn: true, sessionEnded: false });
      expect(await storedKeys()).toEqual(stored);

      // The fault and the short limit have to go before the network returns, because its return
      // sets off the retry.
      backend.control.clearFaults();
      api.defaults.timeout = REQUEST_TIMEOUT_MS;
      const before = backend.control.journal({ operation: 'refreshToken' }).length;
      network.set(true);
      await waitUntil(() => backend.control.journal({ operation: 'refreshToken' }).length > before);
      // The backend can journal the request before the client has stored the answer, so a second
      // wait looks for an access token that differs from the first.
      await waitUntil(() => secureStoreControl.items.get(KEYS.AT) !== stored[0]);
      expect(session.getState().isLoggedIn).toBe(true);
      // The retry has to give up its network listener once it succeeds; one left behind would
      // react to later network changes.
      expect(network.listeners()).toBe(0);
    },
  );

  test.each(unanswered)('%s at start-up: the app opens on the stored records', async (_n, fail) => {
    // This session serves only to fill the store; the restore under test runs on a new one.
    await createSession().login(family);
    await saveToken(KEYS.AT_EXP, String(Date.now() - 1));
    const stored = await storedKeys();
    fail();
    const { session } = observed();
    await restoreUntilDone(session);
    expect(session.getState()).toMatchObject({
      isLoggedIn: true,
      loading: false,
      sessionEnded: false,
    });
    expect(session.getState().user!.email).toBe(family.username);
    expect(await storedKeys()).toEqual(stored);

    // The next start restores the same way.
    const next = observed().session;
    await restoreUntilDone(next);
    expect(next.getState().isLoggedIn).toBe(true);
  });

  test('a logout while the retry waits for the network cancels it', async () => {
    const { session } = observed();
    await session.login(family);
    backend.control.fault('refreshToken', { drop: true });
    network.set(false);
    await AuthService.refreshToken();
    // The logout has to come after the retry has registered its listener, or there would be
    // nothing to cancel.
    await waitUntil(() => network.listeners() === 1);
    await session.logout();
    expect(network.listeners()).toBe(0);
    backend.control.clearFaults();
    // The failed attempt may already be in the journal, so the check compares with this count and
    // not with zero.
    const before = backend.control.journal({ operation: 'refreshToken' }).length;
    network.set(true);
    // A retry that survived the logout would start when the network returns; the pause gives its
    // request time to reach the backend.
    await realPause(100);
    expect(backend.control.journal({ operation: 'refreshToken' })).toHaveLength(before);
  });
});

describe('the restore with an expired access token', () => {
  test('an expiry one millisecond past leads to a refresh and the refreshed records', async () => {
    await createSession().login(family);
    await saveToken(KEYS.AT_EXP, String(Date.now() - 1));
    await saveToken(KEYS.USR, JSON.stringify({ id: 1, email: 'stale@example.com' }));
    const { session } = observed();
    await restore(session);
    expect(backend.control.journal({ operation: 'refreshToken' })).toHaveLength(1);
    expect(session.getState()).toMatchObject({ isLoggedIn: true, loading: false });
    expect(session.getState().user!.email).toBe(family.username);
  });

  test('a refresh that fails ends signed out with the store cleared by the session logout', async () => {
    await createSession().login(family);
    await saveToken(KEYS.AT_EXP, String(Date.now() - 1));
    // Here the backend answers and refuses the refresh token, so the restore may end the session,
    // unlike a restore whose refresh gets no answer.
    backend.control.expireRefresh({ email: family.username });
    const { session } = observed();
    await restore(session);
    expect(session.getState()).toMatchObject({
      isLoggedIn: false,
      loading: false,
      user: null,
      sessionEnded: true,
    });
    expect(secureStoreControl.items.size).toBe(0);
  });
});

describe('a session ended by a failed refresh is told apart from a logout', () => {
  /** The app's order: the start's restore (nothing stored), then the member signs in. */
  async function startedAndSignedIn() {
    const { session, states } = observed();
    await restore(session);
    // With nothing stored there was no session to lose, so a first start must not set the mark.
    expect(session.getState().sessionEnded).toBe(false);
    await session.login(family);
    return { session, states };
  }

  test.each([
    [
      'refused (the refresh token expired)',
      () => backend.control.expireRefresh({ email: family.username }),
    ],
    ['a server error', () => backend.control.fault('refreshToken', { status: 500 })],
  ])(
    'a refresh after a 401 that meets %s ends the session and marks it, together',
    async (_n, fail) => {
      const { session, states } = await startedAndSignedIn();
      // The expired access token makes the next request fail with 401, which starts the refresh;
      // `fail` then decides how that refresh ends.
      backend.control.expireAccess({ email: family.username });
      fail();
      const failed = await api.get(`${env.apiUrl}/savings/member`).catch((error: unknown) => error);
      // The caller gets the 401 of its own request, even in the row where the refresh was answered
      // with 500.
      expect((failed as { response?: { status?: number } }).response?.status).toBe(401);
      expect(session.getState()).toMatchObject({
        isLoggedIn: false,
        user: null,
        member: null,
        sessionEnded: true,
      });
      expect(secureStoreControl.items.size).toBe(0);
      // The change that signs the member out carries the mark: the login screen opens with it.
      const signedOut = states
        .slice(states.findIndex((s) => s.isLoggedIn))
        .find((s) => !s.isLoggedIn);
      // The states published before the sign-in are signed out too, so the search begins at the
      // first signed-in one. If the session never ended, `signedOut` is undefined and the
      // expectation fails.
      expect(signedOut?.sessionEnded).toBe(true);

      await session.login(family);
      expect(session.getState()).toMatchObject({ isLoggedIn: true, sessionEnded: false });
    },
  );

  test('the mark lasts until it is cleared; a chosen logout never sets it', async () => {
    const { session } = await startedAndSignedIn();
    await session.logout();
    expect(session.getState()).toMatchObject({ isLoggedIn: false, sessionEnded: false });

    await session.login(family);
    backend.control.fault('refreshToken', { status: 500 });
    // A null result does not say what became of the session: it is also returned when an
    // unanswered refresh keeps the member signed in. Only the state tells the two apart.
    expect(await AuthService.refreshToken()).toBeNull();
    expect(session.getState().sessionEnded).toBe(true);
    session.clearSessionEnded();
    expect(session.getState().sessionEnded).toBe(false);
  });

  test('a refresh that fails after the member chose to log out does not mark the logout', async () => {
    const { session } = await startedAndSignedIn();
    backend.control.fault('savings', { status: 401 });
    // The 300 ms delay holds the refresh open, so that the logout happens between its request and
    // its failure.
    backend.control.fault('refreshToken', { status: 500, delayMs: 300 });
    const request = api.get(`${env.apiUrl}/savings/member`).catch((error: unknown) => error);
    await waitUntil(() => backend.control.journal({ operation: 'refreshToken' }).length > 0);
    await session.logout();
    await request;
    await realPause(50);
    expect(session.getState()).toMatchObject({ isLoggedIn: false, sessionEnded: false });
  });
});

describe('a logout holds against the writes still under way', () => {
  // Has to be longer than the time from the journal entry to the end of the logout; otherwise the
  // answer would arrive while the session is still current.
  const LATE_MS = 300;
  // Checks the live state, then the store, then a new session restored from that store, since a
  // single late write could leave this session signed out and still sign the member in at the next
  // start. Comparing the list of keys makes a failure name the key left behind.
  const signedOutEverywhere = async (session: ReturnType<typeof createSession>) => {
    expect(session.getState()).toMatchObject({ isLoggedIn: false, user: null, member: null });
    expect([...secureStoreControl.items.keys()]).toEqual([]);
    const next = createSession();
    await restore(next);
    expect(next.getState().isLoggedIn).toBe(false);
  };

  test('a refresh answered after the logout stores nothing', async () => {
    const { session } = observed();
    await session.login(family);
    backend.control.fault('savings', { status: 401 });
    // Only a delay is set, so the late answer is not a refused one and could bring new tokens.
    // Storage guards against that with stamps: if an operation took stamp 4 and `clearAllTokens`
    // moved the generation on to 5, `saveSessionToken` returns false and writes nothing.
    backend.control.fault('refreshToken', { delayMs: LATE_MS });
    const request = api.get(`${env.apiUrl}/savings/member`).catch((error: unknown) => error);
    await waitUntil(() => backend.control.journal({ operation: 'refreshToken' }).length > 0);
    await session.logout();
    expect(((await request) as { response?: { status?: number } }).response?.status).toBe(401);
    await realPause(50);
    await signedOutEverywhere(session);
  });

  test.each([
    [
      'changePharm',
      'pharmacySetDefault',
      (s: ReturnType<typeof createSession>) => s.changePharm({ pharmacyId: 1010 }),
    ],
    [
      'changeEmail',
      'changeEmail',
      (s: ReturnType<typeof createSession>) => s.changeEmail('dana.new@example.com'),
    ],
  ] as const)(
    '%s answered after the logout changes neither state nor store',
    async (_n, operation, change) => {
      const { session } = observed();
      await session.login(family);
      backend.control.fault(operation, { delayMs: LATE_MS });
      // Not awaited yet: the logout has to run while the request is open.
      const changing = change(session);
      await waitUntil(() => backend.control.journal({ operation }).length > 0);
      await session.logout();
      // The fault sets no failing status, so false comes from the logout in between. It means that
      // the change was not applied here, not that the backend refused it.
      expect(await changing).toBe(false);
      await realPause(50);
      await signedOutEverywhere(session);
    },
  );
});
