/*
 * Checks the backend's fault injection, which lets other tests make a chosen operation fail, stall
 * or answer nonsense. A fault is armed through backend.control, or over HTTP under /__control, and
 * is used up by matching requests until its count runs out or it is cleared. The tests then send
 * ordinary requests and look at the answer, the list of armed faults and the journal. The savings
 * request serves as the usual probe, because a healthy answer to it is a plain 200.
 */
import axios from 'axios';
import WebSocket from 'ws';

import { ACCOUNTS } from './seed/accounts';
import { HOME } from './seed/clients';
import { APP_HEADERS, client, signIn, tokenHeaders, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

let session: SignedIn;

const backend = withBackend({ port: 0 });
beforeEach(async () => {
  session = await signIn(backend, ACCOUNTS.family);
});

/**
 * A function and not a stored promise, so that each call sends a new request with the current
 * test's session.
 */
const savings = () => session.api.get('/savings/member');

describe('an injected status', () => {
  test('replaces the answer for the given number of requests, then the real answer returns', async () => {
    // A count of 2 covers the first two requests; the third gets the real answer, and the used-up
    // fault disappears from the list.
    backend.control.fault('savings', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await savings()).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(backend.control.faults()).toEqual([]);
  });

  test('defaults to one request', async () => {
    backend.control.fault('savings', { status: 500 });
    expect((await savings()).status).toBe(500);
    expect((await savings()).status).toBe(200);
  });

  test('"always" lasts until cleared', async () => {
    backend.control.fault('savings', { status: 500, times: 'always' });
    // Four requests in a row show that "always" is not counted down; only clearing ends it.
    for (let i = 0; i < 4; i++) expect((await savings()).status).toBe(500);
    backend.control.clearFaults('savings');
    expect((await savings()).status).toBe(200);
  });

  test('can carry its own body, even with a 2xx status', async () => {
    backend.control.fault('register', { status: 201, body: { created: true } });
    // With a body and no status the fault still replaces the answer, here with a shape the real
    // savings answer does not have.
    backend.control.fault('savings', { body: { total: 152.3 } });
    const registered = await client(backend.apiUrl).post('/users/register/mobile', {
      email: 'x@example.com',
      firstName: 'X',
      lastName: 'Y',
      dob: '1990-01-01',
      password: 'Abcdef1!',
      confirmPass: 'Abcdef1!',
      memberId: 'M1',
      relationshipCode: 1,
      clientId: HOME.id,
    });
    expect([registered.status, registered.data]).toEqual([201, { created: true }]);
    expect((await savings()).data).toEqual({ total: 152.3 });
  });

  // The injected 401 only imitates a refusal: the same session is accepted by another operation at
  // once, and by savings itself after the single use.
  test('a 401 on one operation leaves the others and the token alone', async () => {
    backend.control.fault('savings', { status: 401 });
    expect((await savings()).status).toBe(401);
    expect((await session.api.get('/drugs/random')).status).toBe(200);
    expect((await savings()).status).toBe(200);
  });

  test('"*" applies to every operation, after an operation\'s own fault', async () => {
    // The wildcard is armed first, yet the random-drug request takes its own 418. That request
    // does not use up the wildcard, so its two uses go to the version and savings requests, and
    // the fourth request is answered normally.
    backend.control.fault('*', { status: 502, times: 2 });
    backend.control.fault('drugRandom', { status: 418 });
    expect((await session.api.get('/drugs/random')).status).toBe(418);
    expect((await session.api.get('/mobile/version')).status).toBe(502);
    expect((await savings()).status).toBe(502);
    expect((await savings()).status).toBe(200);
  });

  test('does not apply to a request the backend refuses as malformed, and waits for a good one', async () => {
    backend.control.fault('drugQuery', { status: 500 });
    // The page fields are missing, so validation answers 400 before the fault is looked at. Its
    // single use is kept for the well-formed request that follows.
    expect((await session.api.post('/drugs/query', { search: 'a' })).status).toBe(400);
    expect(
      (await session.api.post('/drugs/query', { search: 'a', pageSize: 20, page: 0 })).status,
    ).toBe(500);
  });
});

describe('other faults', () => {
  test('a delay holds the real answer back', async () => {
    backend.control.fault('savings', { delayMs: 150 });
    const started = Date.now();
    const answer = await savings();
    // The limit is 10 ms below the delay, which leaves room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(answer.data).toHaveProperty('thisYear');
  });

  test('a delay runs out while the test fakes the global timers', async () => {
    backend.control.fault('savings', { delayMs: 30 });
    // The delay has to run on real timers: nothing here advances the fake ones, so a delay built
    // on them would never end and the request would hang.
    jest.useFakeTimers();
    try {
      expect((await savings()).status).toBe(200);
    } finally {
      // Restored in finally, because fake timers left on would stall whichever later test waits
      // for time to pass.
      jest.useRealTimers();
    }
  });

  test('a delay longer than the client waits is a time-out', async () => {
    backend.control.fault('maintenance', { delayMs: 500 });
    // The client gives up after 100 ms, well before the 500 ms delay. If an answer did arrive, it
    // would not be an axios error and the check below would see false.
    const error = await axios
      .get(`${backend.apiUrl}/mobile/maintenance`, { headers: APP_HEADERS, timeout: 100 })
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.code).toBe('ECONNABORTED');
  });

  test('a malformed body does not parse as JSON', async () => {
    backend.control.fault('drugRandom', { malformed: true });
    // Asking for text keeps the body as the raw string, so the test can parse it itself. The
    // status and content type look healthy; only the content is broken.
    const answer = await session.api.get('/drugs/random', { responseType: 'text' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/application\/json/);
    expect(() => JSON.parse(answer.data as string)).toThrow();
  });

  test('a malformed body is an error for a client that insists on JSON', async () => {
    backend.control.fault('drugRandom', { malformed: true });
    const error = await axios
      .get(`${backend.apiUrl}/drugs/random`, {
        headers: tokenHeaders(session.accessToken, session.refreshToken),
        responseType: 'json',
        transitional: { silentJSONParsing: false, forcedJSONParsing: true },
      })
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && [error.code, error.response?.status]).toEqual([
      'ERR_BAD_RESPONSE',
      200,
    ]);
    expect(backend.control.journal({ operation: 'drugRandom' }).at(-1)).toMatchObject({
      status: 200,
      fault: 'malformed',
    });
  });

  test('a dropped connection gives no answer at all', async () => {
    backend.control.fault('login', { drop: true });
    // The mark is taken after the sign-in in beforeEach, so the login entries compared below begin
    // with the dropped request.
    const mark = backend.control.journalMark();
    const error = await axios
      .post(`${backend.apiUrl}/users/login/mobile`, {
        username: ACCOUNTS.family.email,
        password: ACCOUNTS.family.password,
      })
      .catch((e: unknown) => e);
    // A failure that is not an axios error would yield false here and not undefined, so this line
    // also checks the kind of error.
    expect(axios.isAxiosError(error) && error.response).toBeUndefined();
    expect(axios.isAxiosError(error) && error.code).toBe('ECONNRESET');
    expect(backend.control.journal({ operation: 'login', since: mark })).toEqual([
      expect.objectContaining({ fault: 'drop', status: null }),
    ]);
    // The next request is answered.
    expect(
      (
        await client(backend.apiUrl).post('/users/login/mobile', {
          username: ACCOUNTS.family.email,
          password: ACCOUNTS.family.password,
        })
      ).status,
    ).toBe(200);
  });

  test('the hub can be made unreachable', async () => {
    backend.control.fault('presenceHub', { status: 503 });
    // Only the first "http" is replaced, which turns the scheme into ws and leaves host and port
    // as they are.
    const socket = new WebSocket(
      `${backend.url.replace('http', 'ws')}/api/user/active?access_token=${session.accessToken}`,
    );
    const status = await new Promise<number | undefined>((resolve) => {
      // A refused upgrade arrives as this event with the HTTP status. An accepted one resolves to
      // 101, so a fault that did not work shows up as a wrong number and not as a time-out.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.once('open', () => resolve(101));
      // An error event without a listener would be thrown and end the test early, so it is
      // swallowed here; the status comes from the other two events.
      socket.once('error', () => undefined);
    });
    expect(status).toBe(503);
    expect(backend.control.hub.connections()).toEqual([]);
  });

  test.each([
    [{ status: 99 }, 'status'],
    [{ delayMs: -1 }, 'delayMs'],
    [{ times: 0 }, 'times'],
    [{ drop: true, status: 500 }, 'dropped'],
  ])('a bad fault %j is refused', (spec, word) => {
    // The specification is checked when the fault is armed, so a mistake fails at the line that
    // made it. The message must contain the given word, which points to the wrong field.
    expect(() => backend.control.fault('savings', spec)).toThrow(word);
  });
});

describe('over HTTP', () => {
  // The control routes are called without a session, and they sit beside the API's address and not
  // under it.
  const control = () => client(`${backend.url}/__control`);

  test('arms, lists and clears faults', async () => {
    expect(
      (await control().post('/faults', { operation: 'savings', status: 500, times: 'always' }))
        .status,
    ).toBe(200);
    expect((await control().get('/faults')).data).toEqual([
      expect.objectContaining({ operation: 'savings', status: 500, remaining: 'always' }),
    ]);
    expect((await savings()).status).toBe(500);
    expect((await control().delete('/faults?operation=savings')).status).toBe(200);
    expect((await savings()).status).toBe(200);
  });

  test('refuses an unknown operation', async () => {
    const answer = await control().post('/faults', { operation: 'savingsOfTheWorld', status: 500 });
    expect(answer.status).toBe(400);
    // The refusal lists the accepted names, so a misspelt operation is reported and does not
    // become a fault that never fires.
    expect(answer.data.message).toContain('expected "*" or one of');
  });
});
