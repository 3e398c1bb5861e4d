/*
 * Sends hand-made HTTP requests to the development backend to check who may use its control
 * interface and which origins get CORS headers from its API. The first two groups share one
 * backend, which is started once and reset before each test. Its port is known only after the
 * start, so the tables write PORT and the tests fill it in. The last group starts its own backend
 * in each test with another host and closes it in `finally`, because the shared hooks do not cover
 * it.
 */
import http from 'node:http';

import { ACCOUNTS, startBackend, type Backend } from './index';
import { describeStart } from './main';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A request with exactly these headers (Host included), as a browser or a script would send it. */
function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  // `http.request` sends the Host and Origin headers as given, while Host is a forbidden header
  // name for a browser's `fetch`. The promise resolves for any status, so refusals can be checked
  // like other answers, and rejects only when the exchange itself fails.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (answer) => {
        let body = '';
        answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

const ATTACKER = 'http://attacker.example';
const DEV_SERVER = 'http://localhost:19006';

let backend: Backend;
let port: number;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is then read back from the URL.
  backend = await startBackend({ port: 0, corsOrigins: [DEV_SERVER] });
  port = Number(new URL(backend.url).port);
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

describe('the control interface from a web page or a rebound name', () => {
  test.each([
    ['attacker.example:PORT', 403],
    ['127.0.0.1:1', 403],
    ['localhost', 403],
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['[::1]:PORT', 200],
  ])('Host %s: %d', async (host, status) => {
    // The connection goes to the same address in every row; only the Host header differs. A page
    // whose name was rebound to loopback still sends its own name. The port counts too:
    // `localhost` alone gets 403, `localhost` with the backend's port 200.
    const answer = await raw(`${backend.url}/__control/journal`, {
      headers: { host: host.replace('PORT', String(port)) },
    });
    expect(answer.status).toBe(status);
  });

  test('another origin gets no CORS headers and no answer, even for a bodiless POST', async () => {
    // Serves as a marker: had the refused reset below taken effect, this fault would be gone and
    // the count at the end would not be 1.
    backend.control.fault('savings', { status: 500, times: 'always' });
    const read = await raw(`${backend.url}/__control/accounts/${ACCOUNTS.family.email}/sessions`, {
      headers: { origin: ATTACKER },
    });
    // A browser sends a POST without a body or special headers without a preflight, so refusing
    // preflights would not stop it; the request itself has to be refused.
    const reset = await raw(`${backend.url}/__control/reset`, {
      method: 'POST',
      headers: { origin: ATTACKER },
    });
    const preflight = await raw(`${backend.url}/__control/faults`, {
      method: 'OPTIONS',
      headers: {
        origin: ATTACKER,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    for (const answer of [read, reset, preflight]) {
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(backend.control.faults()).toHaveLength(1);
    // The backend's own page may call it, and still gets no CORS headers.
    const own = await raw(`${backend.url}/__control/journal`, {
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/json', 200],
  ])('a body of type %s: %d', async (type, status) => {
    // A web page may send the two refused types to another origin without a preflight, whereas
    // JSON requires one.
    const answer = await raw(`${backend.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: JSON.stringify({ operation: 'savings', status: 500 }),
    });
    expect(answer.status).toBe(status);
    // A refused body must not have set the fault before the 415 was sent.
    expect(backend.control.faults()).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('CORS of the API', () => {
  test.each([
    ['http://localhost:PORT', true],
    [DEV_SERVER, true],
    [ATTACKER, false],
    ['http://127.0.0.1:1', false],
  ])('origin %s: allowed %s', async (template, allowed) => {
    // The table is evaluated before `beforeAll` has set `port`, so the origin is built inside the
    // test.
    const origin = () => template.replace('PORT', String(port));
    const preflight = await raw(`${backend.apiUrl}/savings/member`, {
      method: 'OPTIONS',
      headers: {
        origin: origin(),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, x-app-version',
      },
    });
    const answer = await raw(`${backend.apiUrl}/mobile/version`, {
      headers: { origin: origin(), 'x-app-version': '3.0.0', 'x-mobile-client': 'true' },
    });
    // An origin that is not allowed is still answered with 200. Only the CORS headers are missing,
    // which makes the browser withhold the answer from the page.
    expect(answer.status).toBe(200);
    for (const a of [preflight, answer]) {
      // The header has to repeat the caller's own origin; a `*` would fail here.
      expect(a.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    }
    expect(preflight.headers['access-control-allow-headers'] !== undefined).toBe(allowed);
  });
});

describe('beyond loopback', () => {
  const TOKEN = 'control-token-for-this-test';

  test.each(['0.0.0.0', '::'])(
    'HOST=%s without a token: the control interface is off',
    async (host) => {
      const open = await startBackend({ port: 0, host });
      try {
        const at = `http://127.0.0.1:${new URL(open.url).port}`;
        // Both hosts listen on all interfaces, and the request arrives over loopback, so without a
        // token even a local caller gets 404. The API below keeps working.
        expect((await raw(`${at}/__control/journal`)).status).toBe(404);
        expect(
          (
            await raw(`${at}/api/mobile/version`, {
              headers: { 'x-app-version': '3.0.0', 'x-mobile-client': 'true' },
            })
          ).status,
        ).toBe(200);
        expect(describeStart(open, host)).toMatch(/control interface is off; set CONTROL_TOKEN/);
      } finally {
        await open.close();
      }
    },
  );

  test('with a token: required from every caller, whatever the Host', async () => {
    const open = await startBackend({ port: 0, host: '0.0.0.0', controlToken: TOKEN });
    try {
      const lanPort = new URL(open.url).port;
      const at = `http://127.0.0.1:${lanPort}/__control/journal`;
      const lan = { host: `192.168.1.20:${lanPort}` };
      // Coming from loopback does not replace the token.
      expect((await raw(at)).status).toBe(401);
      expect((await raw(at, { headers: { ...lan, 'x-control-token': 'wrong' } })).status).toBe(401);
      // With the right token a LAN address is accepted as Host, although the shared backend above
      // answers 403 to a foreign Host.
      expect((await raw(at, { headers: { ...lan, 'x-control-token': TOKEN } })).status).toBe(200);
      const banner = describeStart(open, '0.0.0.0', TOKEN);
      expect(banner).toContain('x-control-token');
      // The banner names the header to send but not its value, so the token does not end up in the
      // start-up output.
      expect(banner).not.toContain(TOKEN);
    } finally {
      await open.close();
    }
  });
});
