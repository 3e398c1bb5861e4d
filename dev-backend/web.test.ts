/*
 * Starts the development backend on a small throwaway web build in the temp folder and checks what
 * it answers over real HTTP. One build folder and one backend are made before the first test and
 * shared; the tests for an empty web root and for no web root make their own calls to
 * startBackend. Ordinary requests go through fetch, while paths and request heads that fetch would
 * rewrite or refuse are written straight to a socket. The final group sends one table of such raw
 * requests and compares status, policy and framing headers by kind of answer.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type Backend } from './index';
import { ACCOUNTS } from './seed/accounts';
import { APP_HEADERS, signIn } from './testSupport';
import { webPolicyFromEnvironment } from './webHeaders';

let root: string;
let backend: Backend;

beforeAll(async () => {
  // The random suffix gives each run its own folder, so the links and files made below start from
  // an empty directory.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  );
  fs.writeFileSync(
    path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    'console.log("app");',
  );
  // This file sits beside the build, not in it. Its body, "outside", is the marker the path tests
  // look for, and that word occurs in none of their request targets, so an echoed path cannot be
  // mistaken for leaked content.
  fs.writeFileSync(path.join(path.dirname(root), 'secret-next-to-build.txt'), 'outside');
  // Links that lead out of the build, and one that stays inside.
  fs.symlinkSync(
    path.join(path.dirname(root), 'secret-next-to-build.txt'),
    path.join(root, 'out.txt'),
  );
  // Makes /up the parent of the build, so /up/secret-next-to-build.txt contains no ".." and still
  // names the outside file. Checking the text of the path alone would not catch it; the link has
  // to be resolved.
  fs.symlinkSync(path.dirname(root), path.join(root, 'up'));
  fs.symlinkSync(path.join(root, 'index.html'), path.join(root, 'copy.html'));
  // The policy is passed in, so the header tests do not depend on the environment of the machine.
  // With no extra API origins, the sources in the policy come from the backend's own port and this
  // one tile origin.
  backend = await startBackend({
    webRoot: root,
    webPolicy: { tileOrigin: 'https://tiles.example.org', apiOrigins: [] },
  });
});
// The backend is closed before its folder goes. The outside file needs its own removal because it
// lies next to the root, where the recursive delete does not reach.
afterAll(async () => {
  await backend.close();
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(root), 'secret-next-to-build.txt'), { force: true });
});

/** Sends a request line as written, without the normalisation of URL parsers. */
function rawGet(target: string): Promise<string> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // The target goes out unchanged: a URL parser would turn both /../x and /%2e%2e/x into /x
      // before sending. "Connection: close" makes the server end the socket after its answer, and
      // that end is what resolves the promise.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

test.each([
  ['/', 'text/html'],
  ['/pages/dashboard', 'text/html'],
  ['/pages/dashboard/prescription/01', 'text/html'],
  ['/auth/login?next=x', 'text/html'],
])('%s answers the index page', async (route, type) => {
  // None of these routes exists as a file in the build, apart from "/" standing for index.html, so
  // a 200 with the root element shows the fallback for client-side routes, with or without a
  // query.
  const answer = await fetch(`${backend.url}${route}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toContain(type);
  expect(await answer.text()).toContain('<div id="root">');
});

test('files of the build are served with their content type', async () => {
  const answer = await fetch(`${backend.url}/_expo/static/js/web/entry-abc123.js`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toContain('text/javascript');
  expect(await answer.text()).toBe('console.log("app");');
});

test.each([
  ['a missing file', '/_expo/static/js/web/missing.js'],
  ['a path out of the build', '/../secret-next-to-build.txt'],
  ['an encoded path out of the build', '/%2e%2e/secret-next-to-build.txt'],
  ['a link to a file outside', '/out.txt'],
  ['a path through a link to a folder outside', '/up/secret-next-to-build.txt'],
])('%s is not found', async (_label, target) => {
  const answer = await rawGet(target);
  // Either refusal will do, since a bad path may be rejected as malformed or simply not found. The
  // marker check then covers the body, whatever the status line says.
  expect(answer).toMatch(/^HTTP\/1\.1 (404|400)/);
  expect(answer).not.toContain('outside');
});

// Counterpart of the refused links above: copy.html is a link too, but its target lies within the
// root. Refusing every link would pass those rows and fail here.
test('a link that stays inside the build is served', async () => {
  const answer = await fetch(`${backend.url}/copy.html`);
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain('<div id="root">');
});

test.each(['/', '/pages/dashboard', '/_expo/static/js/web/entry-abc123.js'])(
  '%s carries the headers of a real host',
  async (route) => {
    const answer = await fetch(`${backend.url}${route}`);
    const { port } = new URL(backend.url);
    const csp = answer.headers.get('content-security-policy') ?? '';
    // Splits the policy into directive name and source list, so "script-src 'self'" becomes the
    // key script-src with the one value 'self', quotes included. The checks then do not depend on
    // the order of directives.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // Compared exactly, so one more script source fails the test. The image and connection lists
    // below use arrayContaining because the policy also names other loopback origins, in an order
    // that does not matter.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tiles.example.org']),
    );
    // The page needs both schemes on the same port: http for the API and ws for the hub.
    // webHeaders derives the second by replacing the leading "http" of each API origin.
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", `http://127.0.0.1:${port}`, `ws://127.0.0.1:${port}`]),
    );
    expect(csp).not.toMatch(/unsafe-eval/);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  },
);

test('the tile server of the build configuration is the one the policy allows', () => {
  // An empty environment has no override, so the address comes from the client's data. The
  // expected origin has no wildcard, unlike DEFAULT_TILE_ORIGIN, which shows that the fallback was
  // not used.
  expect(webPolicyFromEnvironment({}).tileOrigin).toBe('https://tile.openstreetmap.org');
  expect(
    webPolicyFromEnvironment({ APP_MAP_TILES_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png' })
      .tileOrigin,
  ).toBe('https://*.tiles.example.net');
});

test('unknown API paths stay API answers, not the index page', async () => {
  const answer = await fetch(`${backend.apiUrl}/nothing/here`);
  // An unknown path such as /pages/dashboard gets the index page with 200. Under the API address
  // that fallback must not apply, or a client expecting JSON would receive HTML.
  expect(answer.status).toBe(404);
  expect(await answer.json()).toMatchObject({
    status: 404,
    message: expect.stringContaining('no operation'),
  });
});

test('a web root without an index page does not start', async () => {
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'empty-build-'));
  await expect(startBackend({ webRoot: empty })).rejects.toThrow('index.html');
  fs.rmSync(empty, { recursive: true, force: true });
});

test('without a web root, "/" says what runs here', async () => {
  const bare = await startBackend();
  // This second backend belongs to this test alone; the finally block closes it even when an
  // expectation fails, so its port is not left open.
  try {
    const answer = await fetch(bare.url);
    expect(await answer.text()).toContain('Development backend');
    expect((await fetch(`${bare.url}/pages/dashboard`)).status).toBe(404);
  } finally {
    await bare.close();
  }
});

/**
 * Header names are stored in lower case, so lookups must use lower case as well.
 */
type RawAnswer = { status: number; headers: Map<string, string>; body: string };

/** Writes a request as it stands and reads the answer off the socket, whoever wrote it. */
function rawRequest(head: string): Promise<RawAnswer> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
    let text = '';
    // Runs when the announced body is complete or when the server ends the connection, whichever
    // comes first; a second call changes nothing, as a promise settles once. The first blank line
    // separates head from body, and later ones are joined back into the body.
    const done = () => {
      const [top = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = top.split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          // Cuts at the first colon only, so a value that contains colons, such as an address with
          // a port, stays whole.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()] as const;
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
      socket.destroy();
    };
    socket.on('data', (chunk) => {
      text += chunk.toString();
      // An answer with a length is complete once its body has arrived (the hub's refusals keep
      // the connection open).
      const length = /\r\ncontent-length: *(\d+)/i.exec(text)?.[1];
      const bodyAt = text.indexOf('\r\n\r\n');
      // The 4 is the length of the blank line "\r\n\r\n". With bodyAt 100 and a length of 5, the
      // answer is complete at 109 characters. Answers without a length wait for the end of the
      // connection.
      if (length !== undefined && bodyAt >= 0 && text.length - bodyAt - 4 >= Number(length)) done();
    });
    socket.on('end', done);
    socket.on('error', reject);
  });
}

/**
 * Builds a request head without a body. The given headers are spread last, so a row can replace
 * the defaults under the same spelling: UPGRADE replaces "Connection: close", and one row sends a
 * foreign Host.
 */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): string {
  const { host } = new URL(backend.url);
  const lines = Object.entries({ Host: host, Connection: 'close', ...headers }).map(
    ([name, value]) => `${name}: ${value}`,
  );
  return `${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

const UPGRADE = {
  Connection: 'Upgrade',
  Upgrade: 'websocket',
  'Sec-WebSocket-Version': '13',
  'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
};

describe('security headers on every answer', () => {
  // Filled in beforeAll, after the table below has been built. That is why each row holds a
  // function: calling get while the table is built would read backend and bearer before they are
  // set.
  let bearer: Record<string, string>;
  beforeAll(async () => {
    const session = await signIn(backend, ACCOUNTS.family);
    bearer = {
      ...APP_HEADERS,
      Authorization: `Bearer ${session.accessToken}`,
      'mvsa.rt': session.refreshToken,
    };
  });

  // build: a page or file of the web build, with its own policy; error: locked down, not
  // framed; other: whatever the answer, never sniffed.
  test.each<[string, () => string, number, 'build' | 'error' | 'other']>([
    ['a file of the build', () => get('/_expo/static/js/web/entry-abc123.js'), 200, 'build'],
    ['index.html', () => get('/'), 200, 'build'],
    ['the fallback of a client-side route', () => get('/pages/dashboard'), 200, 'build'],
    ['a missing file', () => get('/nope.js'), 404, 'error'],
    ['a bad escape in the path', () => get('/%E0%A4%A<script>alert(1)</script>'), 400, 'error'],
    ['a bad escape under /api', () => get('/api/drugs/%zz<b>'), 400, 'error'],
    ['an API answer', () => get('/api/mobile/version', APP_HEADERS), 200, 'other'],
    ['an API refusal of the contract', () => get('/api/mobile/version'), 400, 'error'],
    ['an API refusal of the token', () => get('/api/savings/member', APP_HEADERS), 401, 'error'],
    ['an unknown API path', () => get('/api/nothing/here'), 404, 'error'],
    ['a banner', () => get('/api/files/banners/ninety-day-fills.png'), 200, 'other'],
    [
      'a place completion',
      () => get('/places/place/autocomplete/json?input=60614&key=k&language=en'),
      200,
      'other',
    ],
    ['the control interface', () => get('/__control'), 200, 'other'],
    [
      'a refusal of the control interface',
      () => get('/__control', { Host: 'rebound.example:80' }),
      403,
      'error',
    ],
    [
      'a preflight of the API',
      () =>
        get(
          '/api/savings/member',
          {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'GET',
          },
          'OPTIONS',
        ),
      204,
      'other',
    ],
    ['a hub upgrade without a token', () => get('/api/user/active', UPGRADE), 401, 'error'],
    [
      'a hub upgrade the WebSocket server refuses',
      () => get('/api/user/active', { ...bearer, ...UPGRADE, 'Sec-WebSocket-Key': 'short' }),
      400,
      'error',
    ],
    ['a request line that does not parse', () => 'GET /a b c HTTP/1.1\r\n\r\n', 400, 'error'],
    ['headers too large', () => get('/', { 'X-Padding': 'p'.repeat(20_000) }), 431, 'error'],
  ])('%s', async (_label, request, status, kind) => {
    const answer = await rawRequest(request());
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const csp = answer.headers.get('content-security-policy') ?? '';
    if (kind === 'build') expect(csp).toMatch(/^default-src 'self'; script-src 'self';/);
    if (kind === 'error') {
      // The pattern needs the directive to start the policy or follow "; ", and to end right after
      // 'none', so a longer source list does not match.
      expect(csp).toMatch(/(^|; )default-src 'none'(;|$)/);
      expect(csp).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      // An error page is no markup, and what it echoes cannot become markup.
      expect(answer.headers.get('content-type') ?? '').not.toMatch(/html/);
      // Two rows put <script> and <b> into the path. An error body may mention the path, but not
      // with those tags intact.
      expect(answer.body).not.toMatch(/<script|<b>/);
    }
  });
});
