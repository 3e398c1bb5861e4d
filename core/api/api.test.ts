/*
 * Runs the authorized client against the development backend and follows a 401 through refresh and
 * second sending. Tests sign in through AuthService, set a fault or delay for one backend
 * operation, send a request, and then count in the backend's journal what really arrived. Before
 * every test the token refresher and a counting logout method are registered again, because one
 * test removes the refresher. The last group ends or changes the session while an answer is held
 * back: there the order is delay, send, wait until the backend has the request, switch session,
 * and only then await the result.
 */
import type { AxiosError } from 'axios';

import { AuthService } from '@/core/auth/AuthService';
import { env } from '@/core/config';
import { captureLog } from '@/core/log';
import { getToken, KEYS } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { waitUntil } from '@/test/waitUntil';

import { createSession, setDefaultPharmacySender } from '@/core/session/createSession';
import { PharmacyService } from '@/pharmacy';

import { api, plainClient, REQUEST_TIMEOUT_MS, setTokenRefresher } from './index';

const backend = withBackend();
/**
 * A function, so that the address is read from `env` when a test runs and not when the module
 * loads.
 */
const savings = () => `${env.apiUrl}/savings/member`;
const journal = (operation: 'savings' | 'refreshToken' | 'appVersion') =>
  backend.control.journal({ operation });

async function signIn(account: keyof typeof ACCOUNTS = 'family'): Promise<void> {
  const { email, password } = ACCOUNTS[account];
  await AuthService.login({ username: email, password });
}

/** Resolves once the backend has received `count` requests of the operation. */
const received = (operation: Parameters<typeof backend.control.journal>[0], count = 1) =>
  waitUntil(() => backend.control.journal(operation).length >= count);

async function failure(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    return error as AxiosError;
  }
  // Outside the try block, so a request that unexpectedly succeeds fails the test instead of
  // having this error caught and returned as the request's own.
  throw new Error('the request was expected to fail');
}

let logouts: number;
let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  setTokenRefresher(AuthService.refreshToken);
  logouts = 0;
  // Counts the logouts that the refresh path asks for. Tests that call `AuthService.logout`
  // directly do not raise the count, so 0 means that no failure forced one.
  AuthService.setLogoutMethod(async () => {
    logouts += 1;
    await AuthService.logout();
  });
  capture = captureLog();
});
afterEach(() => capture.restore());

test('with no tokens a request carries only the two app headers', async () => {
  await api.get(`${env.apiUrl}/mobile/version`);
  const [entry] = journal('appVersion');
  expect(entry!.headers['x-app-version']).toBe('3.0.0');
  expect(entry!.headers['x-mobile-client']).toBe('true');
  expect(entry!.headers.authorization).toBeUndefined();
  expect(entry!.headers['mvsa.rt']).toBeUndefined();
});

test('with tokens stored a request carries the bearer and the refresh token', async () => {
  await signIn();
  const answer = await api.get(savings());
  expect(answer.status).toBe(200);
  const [entry] = journal('savings');
  expect(entry!.headers.authorization).toBe(`Bearer ${await getToken(KEYS.AT)}`);
  expect(entry!.headers['mvsa.rt']).toBe(await getToken(KEYS.RT));
});

// Of the error statuses, 401 is the one that starts a refresh. One journal entry for the savings
// shows that the request was not repeated either.
test.each([403, 404, 500])('a %i reaches the caller with no refresh', async (status) => {
  await signIn();
  backend.control.fault('savings', { status });
  const error = await failure(api.get(savings()));
  expect(error.response?.status).toBe(status);
  expect(journal('savings')).toHaveLength(1);
  expect(journal('refreshToken')).toHaveLength(0);
});

test('401 → refresh → 200: the caller gets the 200 from the second sending with the new token', async () => {
  await signIn();
  const before = await getToken(KEYS.AT);
  // Without `times` the fault is used up by one request, so the second sending meets the normal
  // answer.
  backend.control.fault('savings', { status: 401 });
  const answer = await api.get(savings());
  expect(answer.status).toBe(200);
  const sent = journal('savings');
  expect(sent.map((e) => e.status)).toEqual([401, 200]);
  expect(journal('refreshToken')).toHaveLength(1);
  const renewed = await getToken(KEYS.AT);
  expect(renewed).not.toBe(before);
  // The second sending must take its bearer from storage again; repeating the first request's
  // headers would send the token that was just refused.
  expect(sent[1]!.headers.authorization).toBe(`Bearer ${renewed}`);
  expect(logouts).toBe(0);
});

test('401 → refresh → 401: the second 401 reaches the caller, with no further refresh', async () => {
  await signIn();
  // Both the first sending and the repeat are refused. Without a limit of one repeat per request,
  // the second 401 would start another refresh and could go on like that.
  backend.control.fault('savings', { status: 401, times: 2 });
  const error = await failure(api.get(savings()));
  expect(error.response?.status).toBe(401);
  expect(journal('savings')).toHaveLength(2);
  expect(journal('refreshToken')).toHaveLength(1);
});

test('a 401 on the refresh itself: one refresh, one logout, and the first 401', async () => {
  await signIn();
  backend.control.fault('savings', { status: 401 });
  // Set to fail every time, so that a repeated refresh would show as a second 401 in the journal
  // instead of quietly succeeding.
  backend.control.fault('refreshToken', { status: 401, times: 'always' });
  const error = await failure(api.get(savings()));
  expect(error.response?.status).toBe(401);
  expect(journal('savings')).toHaveLength(1);
  expect(journal('refreshToken').map((e) => e.status)).toEqual([401]);
  expect(logouts).toBe(1);
  // The logout method registered in beforeEach runs the real logout, which clears the stored
  // tokens.
  expect(await getToken(KEYS.AT)).toBeNull();
});

test('two 401s of the same method and address: the later one gets its 401 unchanged', async () => {
  await signIn();
  backend.control.fault('savings', { status: 401, times: 2 });
  // Keeps the first request's refresh running while the second 401 arrives. The later request does
  // not wait for that refresh: it is rejected at once with its own 401.
  backend.control.fault('refreshToken', { delayMs: 150 });
  const [first, second] = await Promise.allSettled([api.get(savings()), api.get(savings())]);
  expect(first).toMatchObject({ status: 'fulfilled', value: { status: 200 } });
  expect(second).toMatchObject({ status: 'rejected', reason: { response: { status: 401 } } });
  // Two original sendings, which use up both faults, and one repeat of the first request, which
  // gets the 200.
  expect(journal('savings')).toHaveLength(3);
  expect(journal('refreshToken')).toHaveLength(1);
});

test('a refresh with no stored token sends nothing and does not log out', async () => {
  // With nobody signed in there is no session to end, so the result is null and one warning,
  // unlike a refresh that the backend refuses.
  expect(await AuthService.refreshToken()).toBeNull();
  expect(journal('refreshToken')).toHaveLength(0);
  expect(logouts).toBe(0);
  expect(capture.records.map((r) => [r.level, r.line])).toEqual([['warning', 'Not logged in']]);
});

test('a dropped connection and a malformed answer are failures without a refresh', async () => {
  await signIn();
  backend.control.fault('savings', { drop: true });
  // A dropped connection gives an error without a response, so code that looks for a 401 must cope
  // with `response` being undefined.
  expect((await failure(api.get(savings()))).response).toBeUndefined();
  // The body cannot be read, yet the status still reaches the caller; 500 is not 401, so no
  // refresh follows.
  backend.control.fault('savings', { malformed: true, status: 500 });
  expect((await failure(api.get(savings()))).response?.status).toBe(500);
  expect(journal('refreshToken')).toHaveLength(0);
});

test('the refresh is registered by creating the session, not by importing the account service', async () => {
  // Undoes the registration from beforeEach. AuthService is imported above, so the plain 401 that
  // follows shows that the import alone registers nothing.
  setTokenRefresher(null);
  await signIn();
  backend.control.fault('savings', { status: 401 });
  expect((await failure(api.get(savings()))).response?.status).toBe(401);
  expect(journal('refreshToken')).toHaveLength(0);
  createSession();
  // The earlier fault was used up by the failed request, so a new one is needed to reach the
  // refresh that createSession registered.
  backend.control.fault('savings', { status: 401 });
  expect((await api.get(savings())).status).toBe(200);
  expect(journal('refreshToken')).toHaveLength(1);
});

test(
  'a stalled backend: a request gives up after the time-out, as a failure without a refresh',
  async () => {
    expect([api.defaults.timeout, plainClient.defaults.timeout]).toEqual([
      REQUEST_TIMEOUT_MS,
      REQUEST_TIMEOUT_MS,
    ]);
    await signIn();
    // The answer comes 2 seconds after the client's time-out, and the test's own limit is 5
    // seconds beyond it, so the client gives up first.
    backend.control.fault('savings', { delayMs: REQUEST_TIMEOUT_MS + 2000 });
    const started = Date.now();
    const error = await failure(api.get(savings()));
    // The 100 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
    // The code axios gives a request that ran into its time-out; no answer came, so there is no
    // response to read a status from.
    expect(error.code).toBe('ECONNABORTED');
    expect(error.response).toBeUndefined();
    expect(journal('refreshToken')).toHaveLength(0);
  },
  REQUEST_TIMEOUT_MS + 5000,
);

describe('a request belongs to the session that sent it', () => {
  const { family, spouse } = ACCOUNTS;
  const pharmacyOf = (email: string) => backend.control.account(email)!.member.pharmacyId;
  const liveSessions = (email: string) => backend.control.sessions(email).filter((s) => !s.retired);

  test('its 401 after a logout and the next sign-in neither refreshes nor resends', async () => {
    setDefaultPharmacySender(PharmacyService.setDefault);
    const session = createSession();
    await session.login({ username: family.email, password: family.password });
    const before = [pharmacyOf(family.email), pharmacyOf(spouse.email)];
    // Makes the backend answer the pharmacy change with a 401 of its own, with no status fault
    // set. The delay below holds that answer back until the other member is signed in.
    backend.control.expireAccess({ email: family.email });
    backend.control.fault('pharmacySetDefault', { delayMs: 300 });
    const change = session.changePharm({ pharmacyId: 1001 });
    // Without this wait the logout could overtake the request, which would then not have been sent
    // under the first member's session.
    await received({ operation: 'pharmacySetDefault' });

    await session.logout();
    await session.login({ username: spouse.email, password: spouse.password });
    expect(await change).toBe(false);

    expect(journal('refreshToken')).toHaveLength(0);
    // A second entry would be the repeat, sent with the new member's token: it would change the
    // pharmacy of the wrong account. The next check compares both accounts with their values from
    // before.
    expect(backend.control.journal({ operation: 'pharmacySetDefault' })).toHaveLength(1);
    expect([pharmacyOf(family.email), pharmacyOf(spouse.email)]).toEqual(before);
    expect(liveSessions(spouse.email)).toHaveLength(1);
    expect(session.getState().user?.email).toBe(spouse.email);
  });

  test("an ended session's refresh that fails leaves the next member signed in", async () => {
    await signIn('family');
    backend.control.fault('refreshToken', { status: 401, delayMs: 300 });
    // Called directly, so the refresh is the one thing still open when the session ends; its 401
    // arrives 300 ms later, after the next sign-in.
    const refresh = AuthService.refreshToken();
    await received({ operation: 'refreshToken' });

    await AuthService.logout();
    await signIn('spouse');
    expect(await refresh).toBeNull();

    // A refused refresh normally forces a logout. Here that would sign out the spouse, whose
    // session had nothing to do with it.
    expect(logouts).toBe(0);
    expect(journal('refreshToken')).toHaveLength(1);
    const [pair] = liveSessions(spouse.email);
    // Retired sessions count here too, so one entry means that the spouse's tokens were never
    // renewed or replaced.
    expect(backend.control.sessions(spouse.email)).toHaveLength(1);
    expect(await getToken(KEYS.AT)).toBe(pair!.accessToken);
    expect((await api.get(savings())).status).toBe(200);
  });

  test('a request sent signed out gets its 401, though a member signed in meanwhile', async () => {
    // Only a delay is set: the 401 is the backend's own answer to a request without a token.
    backend.control.fault('savings', { delayMs: 300 });
    const request = failure(api.get(savings()));
    await received({ operation: 'savings' });
    await signIn('family');
    // Tokens are in storage by the time the 401 arrives. A check of storage alone would refresh
    // and repeat the request as a member who never sent it.
    expect((await request).response?.status).toBe(401);
    expect(journal('savings')).toHaveLength(1);
    expect(journal('refreshToken')).toHaveLength(0);
  });

  test('a logout while its refresh runs: the request is not sent again', async () => {
    await signIn('family');
    backend.control.fault('savings', { status: 401 });
    // The refresh is slowed but not refused, so a usable answer arrives after the logout and has
    // to be discarded.
    backend.control.fault('refreshToken', { delayMs: 300 });
    const request = failure(api.get(savings()));
    await received({ operation: 'refreshToken' });
    await AuthService.logout();
    expect((await request).response?.status).toBe(401);
    expect(journal('savings')).toHaveLength(1);
    // Still null after the late refresh answer: its new tokens were not written back, which would
    // have undone the logout.
    expect(await getToken(KEYS.AT)).toBeNull();
  });
});
