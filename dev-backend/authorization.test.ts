/*
 * Checks which requests the backend accepts with which tokens: first across the operations that
 * need a session, then for the status checks that need none, then for the refresh that swaps one
 * token pair for another. Sessions come from real logins; backend.control shortens lifetimes,
 * expires tokens on demand and reports rejected requests and retired sessions. Lifetimes have to
 * be set before the sign-in or refresh that is to be affected by them.
 */
import { ACCOUNTS } from './seed/accounts';
import { HOME } from './seed/clients';
import {
  APP_HEADERS,
  client,
  sessionRequests,
  signIn,
  tokenHeaders,
  type SignedIn,
} from './testSupport';

import { withBackend } from '@/test/backend';

const backend = withBackend({ port: 0 });

/**
 * Both tokens travel in headers and the body stays an empty object, the only body this operation
 * takes. They are separate arguments so that tests can pair tokens that do not belong together.
 */
function refresh(accessToken: string, refreshToken: string) {
  return client(backend.apiUrl, tokenHeaders(accessToken, refreshToken)).post(
    '/authenticate/mobile',
    {},
  );
}

describe('operations that need a session', () => {
  let requests: ReturnType<typeof sessionRequests>;
  let session: SignedIn;

  beforeEach(async () => {
    session = await signIn(backend, ACCOUNTS.family);
    // Built after the sign-in because the requests draw on the signed-in member's own data.
    requests = sessionRequests(session.login.member);
  });

  test('all answer 2xx with a live session', async () => {
    for (const r of requests) {
      const answer = await session.api.request({ method: r.method, url: r.path, data: r.body });
      // The operation stands on both sides of the comparison so that a failure inside the loop
      // names it. The loops below do the same.
      expect([r.operation, answer.status]).toEqual([r.operation, 200]);
    }
  });

  type Case = [string, () => Record<string, string>, string];
  // Headers are given as functions because this table is built while tests are collected, before
  // beforeEach has set session. In each row the refresh token is valid, so the fault lies with the
  // access token alone.
  const cases: Case[] = [
    [
      'no Authorization header',
      () => ({ ...APP_HEADERS, 'mvsa.rt': session.refreshToken }),
      'missing',
    ],
    [
      'a token that is not a bearer token',
      () => ({
        ...APP_HEADERS,
        Authorization: session.accessToken,
        'mvsa.rt': session.refreshToken,
      }),
      'not "Bearer',
    ],
    [
      'an unknown token',
      () => tokenHeaders('not-a-token-we-issued', session.refreshToken),
      'unknown access token',
    ],
    [
      'the refresh token in place of the access token',
      () => tokenHeaders(session.refreshToken, session.refreshToken),
      'unknown access token',
    ],
  ];

  test.each(cases)('all answer 401 with %s', async (_label, headers, reason) => {
    for (const r of requests) {
      const answer = await client(backend.apiUrl, headers()).request({
        method: r.method,
        url: r.path,
        data: r.body,
      });
      expect([r.operation, answer.status]).toEqual([r.operation, 401]);
      expect(answer.headers['www-authenticate']).toBe('Bearer error="invalid_token"');
      expect(answer.data.message).toContain(reason);
    }
    // The journal must list one rejection for each request, in the order sent. An operation that
    // refused without being recorded, or was recorded twice, would break the match.
    const journaled = backend.control.journal({ rejected: true }).map((e) => e.operation);
    expect(journaled).toEqual(requests.map((r) => r.operation));
  });

  test('all answer 401 once the access token has expired', async () => {
    // Returns how many sessions it expired; 1 confirms that the account had just the one from
    // beforeEach.
    expect(backend.control.expireAccess({ email: ACCOUNTS.family.email })).toBe(1);
    for (const r of requests) {
      const answer = await session.api.request({ method: r.method, url: r.path, data: r.body });
      expect([r.operation, answer.status, answer.data.message]).toEqual([
        r.operation,
        401,
        expect.stringContaining('access token expired at'),
      ]);
    }
  });

  // The access token is valid here, so a missing refresh token is a malformed request (400) and
  // not a failed sign-in (401).
  test('all answer 400 without the refresh-token header', async () => {
    const headers = { ...APP_HEADERS, Authorization: `Bearer ${session.accessToken}` };
    for (const r of requests) {
      const answer = await client(backend.apiUrl, headers).request({
        method: r.method,
        url: r.path,
        data: r.body,
      });
      expect([r.operation, answer.status]).toEqual([r.operation, 400]);
      expect(answer.data.message).toContain('mvsa.rt');
    }
  });

  test('an access token expires by itself after its configured lifetime', async () => {
    // Set before signing in, so that the new token gets the short life. The first request has to
    // arrive within those 150 ms; the 200 ms wait then carries the second one past the end.
    backend.control.setLifetimes({ accessMs: 150 });
    const short = await signIn(backend, ACCOUNTS.family);
    expect(Date.parse(String(short.login.accessExp)) - Date.now()).toBeLessThanOrEqual(150);
    expect((await short.api.get('/savings/member')).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await short.api.get('/savings/member')).status).toBe(401);
  });

  test("expiring one token leaves the account's other sessions alone", async () => {
    const other = await signIn(backend, ACCOUNTS.family);
    // Selected by token and not by e-mail, because both sessions belong to the same account.
    expect(backend.control.expireAccess({ accessToken: session.accessToken })).toBe(1);
    expect((await session.api.get('/savings/member')).status).toBe(401);
    expect((await other.api.get('/savings/member')).status).toBe(200);
  });
});

describe('the status checks', () => {
  // Unknown tokens are ignored here and not refused, so the checks work before sign-in and with
  // leftover tokens.
  test.each([
    ['without tokens', APP_HEADERS],
    ['with an unknown token', tokenHeaders('stale', 'stale')],
  ])('answer %s', async (_label, headers) => {
    const api = client(backend.apiUrl, headers);
    expect((await api.get('/mobile/version')).data).toBe(true);
    expect((await api.get('/mobile/maintenance')).data).toBe(false);
  });
});

describe('token refresh', () => {
  test('issues a new pair from the bearer and mvsa.rt headers and retires the old one', async () => {
    // With no grace period the old refresh token is dead at once. Under the default one, the reuse
    // at the end of this test could still succeed.
    backend.control.setLifetimes({ refreshGraceMs: 0 });
    const first = await signIn(backend, ACCOUNTS.family);
    const answer = await refresh(first.accessToken, first.refreshToken);
    expect(answer.status).toBe(200);
    const renewed = answer.data;
    expect(renewed.accessToken).not.toBe(first.accessToken);
    expect(renewed.refreshToken).not.toBe(first.refreshToken);
    expect(renewed.accessExp).toMatch(/Z$/);
    expect(renewed.user).toEqual(first.login.user);
    expect(renewed.member).toEqual(first.login.member);
    expect(renewed.client).toEqual({ id: HOME.id, name: HOME.name });

    const fresh = client(backend.apiUrl, tokenHeaders(renewed.accessToken, renewed.refreshToken));
    expect((await fresh.get('/savings/member')).status).toBe(200);
    // first.api goes on sending the old pair. Its access token has not expired, so the 401 comes
    // from the refresh having retired it.
    const old = await first.api.get('/savings/member');
    expect(old.status).toBe(401);
    expect(old.data.message).toContain('retired');
    const reused = await refresh(first.accessToken, first.refreshToken);
    expect(reused.status).toBe(401);

    // The newest session comes first and the retired one stays listed. Two entries also show that
    // the refused reuse opened no third session.
    expect(backend.control.sessions(ACCOUNTS.family.email).map((s) => s.retired)).toEqual([
      false,
      true,
    ]);
  });

  test('accepts an expired access token, which is why the app refreshes', async () => {
    const first = await signIn(backend, ACCOUNTS.family);
    backend.control.expireAccess({ email: ACCOUNTS.family.email });
    expect((await refresh(first.accessToken, first.refreshToken)).status).toBe(200);
  });

  // The pharmacy changes between login and refresh, so records copied from the login would still
  // show the old one.
  test('answers the records as they are now', async () => {
    const first = await signIn(backend, ACCOUNTS.family);
    await first.api.post('/pharmacies/member', { pharmacyId: 1001 });
    const { data } = await refresh(first.accessToken, first.refreshToken);
    expect(data.member.pharmacyId).toBe(1001);
  });

  test('by default a retired refresh token is accepted for a short grace period', async () => {
    // Requests that fail together each refresh with the same token; the app relies on both.
    expect(backend.control.lifetimes().refreshGraceMs).toBeGreaterThan(0);
    const first = await signIn(backend, ACCOUNTS.family);
    // Both requests are under way before either is answered, so whichever is handled second finds
    // its refresh token already retired. Both succeed, yet each gets a pair of its own.
    const [a, b] = await Promise.all([
      refresh(first.accessToken, first.refreshToken),
      refresh(first.accessToken, first.refreshToken),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.data.accessToken).not.toBe(b.data.accessToken);
  });

  test('without a grace period, the second of two concurrent refreshes is refused', async () => {
    backend.control.setLifetimes({ refreshGraceMs: 0 });
    const first = await signIn(backend, ACCOUNTS.family);
    const answers = await Promise.all([
      refresh(first.accessToken, first.refreshToken),
      refresh(first.accessToken, first.refreshToken),
    ]);
    // Sorted because either request may be handled first; what matters is that exactly one
    // succeeds.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
  });

  // A missing mvsa.rt header is a 401 here, whereas the session operations above answer it with
  // 400. In the row with another account's token both tokens are valid by themselves, and only
  // their pairing is refused. The attempts are functions so that they run once the backend and the
  // session exist.
  test.each([
    [
      'without the mvsa.rt header',
      async (s: SignedIn) =>
        client(backend.apiUrl, { ...APP_HEADERS, Authorization: `Bearer ${s.accessToken}` }).post(
          '/authenticate/mobile',
          {},
        ),
      'mvsa.rt',
    ],
    [
      'without the Authorization header',
      async (s: SignedIn) =>
        client(backend.apiUrl, { ...APP_HEADERS, 'mvsa.rt': s.refreshToken }).post(
          '/authenticate/mobile',
          {},
        ),
      'Authorization',
    ],
    [
      'with an unknown refresh token',
      async (s: SignedIn) => refresh(s.accessToken, 'forged'),
      'unknown refresh token',
    ],
    [
      'with an unknown access token',
      async (s: SignedIn) => refresh('forged', s.refreshToken),
      'unknown access token',
    ],
    [
      "with another account's refresh token",
      async (s: SignedIn) =>
        refresh(s.accessToken, (await signIn(backend, ACCOUNTS.solo)).refreshToken),
      'different accounts',
    ],
    [
      'with an expired refresh token',
      async (s: SignedIn) => {
        // Must come before the refresh, as the token is still good when the session is handed in.
        backend.control.expireRefresh({ email: ACCOUNTS.family.email });
        return refresh(s.accessToken, s.refreshToken);
      },
      'refresh token expired',
    ],
  ])('is refused with 401 %s', async (_label, attempt, reason) => {
    const session = await signIn(backend, ACCOUNTS.family);
    const answer = await attempt(session);
    expect(answer.status).toBe(401);
    expect(answer.data.message).toContain(reason);
  });

  // The headers hold a valid pair, so the 400 is due to the body alone: the refresh token is not
  // accepted there, even as a correct duplicate, and the message names the unexpected field.
  test('takes an empty JSON object and nothing else', async () => {
    const s = await signIn(backend, ACCOUNTS.family);
    const answer = await client(backend.apiUrl, tokenHeaders(s.accessToken, s.refreshToken)).post(
      '/authenticate/mobile',
      { refreshToken: s.refreshToken },
    );
    expect(answer.status).toBe(400);
    expect(answer.data.message).toContain('refreshToken');
  });
});
