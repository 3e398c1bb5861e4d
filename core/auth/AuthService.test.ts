/*
 * Runs the account service against the development backend over HTTP and judges each call by four
 * things: the outcome returned, the contents of the secure store, the requests the backend
 * journalled and the lines logged. Failures are produced by planting a fault on one operation just
 * before the call under test, usually after a real login with a prepared account. The rule that
 * runs through the file is that an answer which cannot start a session leaves nothing behind in
 * the store. The backend, the store, the log capture and the registered logout method are shared
 * state, so the tests depend on each one starting fresh.
 */
import { api, REQUEST_TIMEOUT_MS } from '@/core/api';
import { env } from '@/core/config';
import { captureLog } from '@/core/log';
import { getToken, KEYS } from '@/core/storage';
import { ACCOUNTS, REGISTRATIONS } from '@/dev-backend';
import { secureStoreControl } from '@/test/fakeSecureStore';
import { withBackend } from '@/test/backend';

import {
  AuthService,
  expiryText,
  REGISTERED_MESSAGE,
  REGISTRATION_FAILED_MESSAGE,
} from './AuthService';
import { AuthErrorEnum } from './types';

/**
 * Tests count the stored items and take the first journal entry or session, so each needs an empty
 * store and journal to begin with.
 */
const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
// The logout method stays registered on the service between tests, and some tests below leave
// theirs in place. Without this reset a later failed refresh would run an earlier test's method
// instead of clearing the store.
beforeEach(() => {
  capture = captureLog();
  AuthService.setLogoutMethod(null);
});
afterEach(() => capture.restore());
/**
 * Reads the capture when called, not when defined. Comparing the whole list with `toEqual` also
 * proves that nothing else was logged.
 */
const lines = () => capture.records.map((r) => [r.level, r.message]);

const credentials = (account: { email: string; password: string }) => ({
  username: account.email,
  password: account.password,
});

describe('login', () => {
  // The expiries arrive as date texts and are stored as milliseconds in decimal text, which is why
  // the expected values go through `Date.parse` and `String`.
  test('stores both tokens, their expiries in milliseconds and both records whole', async () => {
    const outcome = await AuthService.login(credentials(ACCOUNTS.family));
    expect(outcome.status).toBe(AuthErrorEnum.Success);
    const [session] = backend.control.sessions(ACCOUNTS.family.email);
    const held = backend.control.account(ACCOUNTS.family.email)!;
    expect(await getToken(KEYS.AT)).toBe(session!.accessToken);
    expect(await getToken(KEYS.RT)).toBe(session!.refreshToken);
    expect(await getToken(KEYS.AT_EXP)).toBe(String(Date.parse(session!.accessExp)));
    expect(await getToken(KEYS.RT_EXP)).toBe(String(Date.parse(session!.refreshExp)));
    expect(JSON.parse((await getToken(KEYS.USR))!)).toEqual(held.user);
    expect(JSON.parse((await getToken(KEYS.MBR))!)).toEqual(held.member);
    expect(outcome.member).toEqual(held.member);
    // The keys come in the order they were written, so this pins the sequence (tokens, expiries,
    // records) as well as the absence of a seventh item.
    expect([...secureStoreControl.items.keys()]).toEqual([
      KEYS.AT,
      KEYS.RT,
      KEYS.AT_EXP,
      KEYS.RT_EXP,
      KEYS.USR,
      KEYS.MBR,
    ]);
    const [sent] = backend.control.journal({ operation: 'login' });
    expect(sent!.body).toEqual(credentials(ACCOUNTS.family));
    // The `api` client puts this header on its requests, so its absence shows that the login goes
    // out without the app's headers.
    expect(sent!.headers['x-app-version']).toBeUndefined();
  });

  // Client id 0 is falsy. A plain truthiness check would treat this account like an answer without
  // a client, which is reported as the service failing; here the outcome must carry the 0 itself.
  test.each([
    ['another portal', ACCOUNTS.otherPortal, 7],
    ['client id 0', ACCOUNTS.noPortal, 0],
  ])('an account of %s stores nothing', async (_n, account, clientId) => {
    const outcome = await AuthService.login(credentials(account));
    expect(outcome).toEqual({
      status: AuthErrorEnum.InvalidClient,
      user: null,
      member: null,
      error: 'Incorrect portal',
      clientId,
    });
    expect(secureStoreControl.items.size).toBe(0);
  });

  // Neither an `error` text nor `unreachable` may be set here, which sets a refused password apart
  // from the failures in the tables below.
  test('a wrong password is an Error with no error text, logged as a warning', async () => {
    const outcome = await AuthService.login({ ...credentials(ACCOUNTS.family), password: 'nope' });
    expect(outcome).toEqual({ status: AuthErrorEnum.Error, user: null, member: null });
    expect(lines()).toEqual([['warning', 'AuthService; Login; Error occurred']]);
  });

  // An answer with a success status but no user counts as wrong credentials. Once a user is
  // present, a defect elsewhere in the answer counts as a failure of the service, as the next
  // table shows.
  test.each([
    [
      'without a user',
      { status: 200, body: { accessToken: 'a' } },
      'Incorrect username or password',
    ],
    ['without a body', { status: 200, body: null }, 'Incorrect username or password'],
  ])('an answer %s is an Error with its text', async (_n, fault, error) => {
    backend.control.fault('login', fault);
    const outcome = await AuthService.login(credentials(ACCOUNTS.family));
    expect(outcome).toMatchObject({ status: AuthErrorEnum.Error, error });
    expect(secureStoreControl.items.size).toBe(0);
  });

  // The member is told that the service failed: none of these says the password is wrong.
  test.each([
    ['without a client', { body: { user: { id: 1 }, member: {} } }],
    ['whose body is not JSON', { malformed: true }],
    ['that is a list', { body: [{ user: { id: 1 } }] }],
    ['whose user is no record', { body: { user: 'dana', member: {} } }],
    ['without a member record', { body: { user: { id: 1 }, member: [null] } }],
  ])('an answer %s is the service failing', async (_n, fault) => {
    backend.control.fault('login', fault);
    expect(await AuthService.login(credentials(ACCOUNTS.family))).toEqual({
      status: AuthErrorEnum.Error,
      user: null,
      member: null,
      unreachable: true,
    });
    expect(secureStoreControl.items.size).toBe(0);
  });
});

describe('register', () => {
  test('200 is the success message', async () => {
    expect(await AuthService.register(REGISTRATIONS.eligible)).toEqual({
      Success: true,
      Message: REGISTERED_MESSAGE,
    });
  });

  // Axios resolves any 2xx by default, so a 201 does not arrive as an error. The service has to
  // compare the status with 200 itself to report this as a failure.
  test('another 2xx is the failure message', async () => {
    backend.control.fault('register', { status: 201, body: {} });
    expect(await AuthService.register(REGISTRATIONS.eligible)).toEqual({
      Success: false,
      Message: REGISTRATION_FAILED_MESSAGE,
    });
  });

  // Here the message is empty rather than the general failure text, and `ClientId` tells the
  // caller which portal the member belongs to.
  test('403 carries the portal of the member in its body', async () => {
    expect(await AuthService.register(REGISTRATIONS.otherPortal)).toEqual({
      Success: false,
      Message: '',
      ClientId: 7,
    });
  });

  test.each([REGISTRATIONS.existing, REGISTRATIONS.unknown])(
    'a refusal (%#) is the failure message, logged as a warning',
    async (request) => {
      expect(await AuthService.register(request)).toEqual({
        Success: false,
        Message: REGISTRATION_FAILED_MESSAGE,
      });
      expect(lines()).toEqual([['warning', 'AuthService; Register; Error occurred']]);
    },
  );
});

// An unknown address resolves just as a known one does; only the outbox shows that a single
// message went out. A 500 rejects with the axios error, so the caller has to handle it.
test('Reset passes a failure to its caller and is quiet about success', async () => {
  await expect(AuthService.Reset({ email: 'nobody@example.com' })).resolves.toBeUndefined();
  await expect(AuthService.Reset({ email: ACCOUNTS.family.email })).resolves.toBeUndefined();
  expect(backend.control.outbox().map((m) => m.email)).toEqual([ACCOUNTS.family.email]);
  backend.control.fault('resetPassword', { status: 500 });
  await expect(AuthService.Reset({ email: ACCOUNTS.family.email })).rejects.toMatchObject({
    response: { status: 500 },
  });
});

describe('ChangeEmail', () => {
  // The service changes the very object the login returned, so whoever holds that record sees the
  // new address. The request must still name the old address as `currentEmail`, so its body has to
  // be settled before the record is changed.
  test('changes the record itself and stores it', async () => {
    const { user } = await AuthService.login(credentials(ACCOUNTS.family));
    expect(await AuthService.ChangeEmail('dana.new@example.com', user)).toBe(true);
    expect(user!.email).toBe('dana.new@example.com');
    expect(JSON.parse((await getToken(KEYS.USR))!).email).toBe('dana.new@example.com');
    const [sent] = backend.control.journal({ operation: 'changeEmail' });
    expect(sent!.body).toEqual({
      currentEmail: ACCOUNTS.family.email,
      newEmail: 'dana.new@example.com',
    });
  });

  // A blank address and a missing user each end the call with false before any request is made.
  test.each(['', '   '])('%p sends nothing', async (address) => {
    const { user } = await AuthService.login(credentials(ACCOUNTS.family));
    expect(await AuthService.ChangeEmail(address, user)).toBe(false);
    expect(await AuthService.ChangeEmail('x@example.com', null)).toBe(false);
    expect(backend.control.journal({ operation: 'changeEmail' })).toHaveLength(0);
  });

  // A 204 is a success to axios, yet it does not confirm the change. Both the record in memory and
  // the stored copy must keep the old address, so neither may be updated ahead of the answer.
  test('a 204 answer and a refusal leave the record unchanged', async () => {
    const { user } = await AuthService.login(credentials(ACCOUNTS.family));
    backend.control.fault('changeEmail', { status: 204 });
    expect(await AuthService.ChangeEmail('dana.new@example.com', user)).toBe(false);
    backend.control.fault('changeEmail', { status: 409 });
    expect(await AuthService.ChangeEmail('dana.new@example.com', user)).toBe(false);
    expect(user!.email).toBe(ACCOUNTS.family.email);
    expect(JSON.parse((await getToken(KEYS.USR))!).email).toBe(ACCOUNTS.family.email);
  });
});

describe('ChangePassword tells the refusal of the current password from a change it cannot confirm', () => {
  // Signs in on each call, so that the change is sent with a live session and a real user id.
  // Callers await it before planting their fault.
  const request = async (currentPassword: string = ACCOUNTS.family.password) => {
    const { user } = await AuthService.login(credentials(ACCOUNTS.family));
    return { userId: user!.id, password: 'N3w!Passw0rd', currentPassword, platform: 1 as const };
  };

  test('changed after the backend says true; refused after its 403', async () => {
    // The two journal statuses, 403 then 200, also show that each change was sent exactly once.
    expect(await AuthService.ChangePassword(await request('wrong'))).toBe('refused');
    expect(await AuthService.ChangePassword(await request())).toBe('changed');
    expect(backend.control.journal({ operation: 'changePassword' }).map((e) => e.status)).toEqual([
      403, 200,
    ]);
    expect(lines()).toContainEqual(['warning', 'AuthService; ChangePassword; Error occurred']);
  });

  // Only a 403 means that the current password was wrong. Everything here is "failed", including a
  // 400 and a success status whose body is not true. After a dropped connection the password may
  // or may not have changed, so the result must not claim either.
  test.each([
    ['a server error', { status: 500 }],
    ['a refusal that is not the 403', { status: 400 }],
    ['a dropped connection', { drop: true }],
    ['a body that does not parse', { malformed: true }],
    ['a success status with false', { body: false }],
    ['a success status without a body', { status: 204 }],
  ] as const)('%s: failed', async (_n, fault) => {
    const sent = await request();
    backend.control.fault('changePassword', fault);
    expect(await AuthService.ChangePassword(sent)).toBe('failed');
  });

  // The answer is held for 1000 ms against a time-out of 200 ms. Axios merges the instance
  // defaults into each request as it is sent, so changing them on the shared client is enough. The
  // `finally` restores the limit even when the expectation fails; otherwise later tests would run
  // with the short one.
  test('no answer in time: failed', async () => {
    const sent = await request();
    backend.control.fault('changePassword', { delayMs: 1000 });
    api.defaults.timeout = 200;
    try {
      expect(await AuthService.ChangePassword(sent)).toBe('failed');
    } finally {
      api.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
  });
});

describe('the refresh', () => {
  // The request body is empty, so the tokens do not travel in it. After the refresh the backend
  // lists two sessions, and the one at index 1 is the login's, now retired.
  test('stores the new pair and records, and retires the old tokens', async () => {
    await AuthService.login(credentials(ACCOUNTS.family));
    const old = await getToken(KEYS.AT);
    const result = await AuthService.refreshToken();
    expect(result?.accessToken).toBe(await getToken(KEYS.AT));
    expect(result?.accessToken).not.toBe(old);
    const [sent] = backend.control.journal({ operation: 'refreshToken' });
    expect(sent!.body).toEqual({});
    expect(backend.control.sessions(ACCOUNTS.family.email)[1]!.retired).toBe(true);
  });

  // The registered method replaces the service's own clearing: this stub only counts, so the
  // access token is still stored afterwards. With no method registered, the service empties the
  // store itself. The result is null both times, whether the backend failed with a 500 or refused
  // with a 401.
  test('a failed refresh runs the registered logout method, or clears the store itself', async () => {
    await AuthService.login(credentials(ACCOUNTS.family));
    let ran = 0;
    AuthService.setLogoutMethod(() => {
      ran += 1;
    });
    backend.control.fault('refreshToken', { status: 500 });
    expect(await AuthService.refreshToken()).toBeNull();
    expect(ran).toBe(1);
    expect(await getToken(KEYS.AT)).not.toBeNull();

    AuthService.setLogoutMethod(null);
    backend.control.fault('refreshToken', { status: 401 });
    expect(await AuthService.refreshToken()).toBeNull();
    expect(secureStoreControl.items.size).toBe(0);
  });
});

describe('an answer with a user but without a usable token pair starts no session', () => {
  // A complete answer for the app's own client, so that each row below fails through its one
  // change and not through the portal check.
  const answer = {
    accessToken: 'at-1',
    refreshToken: 'rt-1',
    accessExp: '2030-01-01T00:00:00Z',
    refreshExp: '2030-01-02T00:00:00Z',
    user: { id: 1, email: 'x@example.com' },
    member: { memberKey: 1 },
    client: { id: env.clientId },
  };
  // Fields set to undefined vanish when the answer is written as JSON, so the service receives
  // them as missing. The expiry "soon" is present but parses to NaN, which must count as unusable
  // too.
  const broken = [
    ['no tokens', { accessToken: undefined, refreshToken: undefined }],
    ['no refresh token', { refreshToken: undefined }],
    ['a token that is not text', { accessToken: 42 }],
    ['an unreadable access expiry', { accessExp: 'soon' }],
    ['no refresh expiry', { refreshExp: undefined }],
  ] as const;

  // The missing "Refresh started" line stands for the timer that must not start without a session.
  test.each(broken)('login with %s: Error, nothing stored, no timer', async (_n, change) => {
    backend.control.fault('login', { body: { ...answer, ...change } });
    const outcome = await AuthService.login(credentials(ACCOUNTS.family));
    expect(outcome).toEqual({
      status: AuthErrorEnum.Error,
      user: null,
      member: null,
      unreachable: true,
    });
    expect(secureStoreControl.items.size).toBe(0);
    expect(lines()).not.toContainEqual(['info', 'Refresh started']);
  });

  // The check inside the logout method proves the order: the old user record is still stored when
  // the logout begins, so the broken answer wrote nothing over it. If that check threw,
  // `AuthService.logout` would not run and the final count of stored items would fail the test.
  test.each(broken)('refresh with %s: a failed refresh, with its logout', async (_n, change) => {
    await AuthService.login(credentials(ACCOUNTS.family));
    const stored = await getToken(KEYS.USR);
    let ran = 0;
    AuthService.setLogoutMethod(async () => {
      ran += 1;
      expect(await getToken(KEYS.USR)).toBe(stored);
      await AuthService.logout();
    });
    backend.control.fault('refreshToken', { body: { ...answer, ...change } });
    expect(await AuthService.refreshToken()).toBeNull();
    expect(ran).toBe(1);
    expect(secureStoreControl.items.size).toBe(0);
  });
});

// The function does not throw on an unreadable date but returns the text "NaN", so refusing such
// an expiry is left to its callers. Months in `Date.UTC` count from 0, so 11 is December and the
// first row is stored as "1797933600000".
test.each([
  ['2026-12-22T10:00:00.000Z', String(Date.UTC(2026, 11, 22, 10))],
  ['not a date', 'NaN'],
  [undefined, 'NaN'],
])('expiry %p is stored as %p', (value, text) => {
  expect(expiryText(value)).toBe(text);
});

// The faults and journals above mean something only if the service talks to this same backend,
// which this compares directly.
test('the requests go to the configured backend', () => {
  expect(env.apiUrl).toBe(backend.apiUrl);
});
