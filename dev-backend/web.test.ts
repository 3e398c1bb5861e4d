import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type Backend } from './index';
import { webPolicyFromEnvironment } from './webHeaders';

let root: string;
let backend: Backend;

beforeAll(async () => {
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
  fs.writeFileSync(path.join(path.dirname(root), 'secret-next-to-build.txt'), 'outside');
  // Links that lead out of the build, and one that stays inside.
  fs.symlinkSync(
    path.join(path.dirname(root), 'secret-next-to-build.txt'),
    path.join(root, 'out.txt'),
  );
  fs.symlinkSync(path.dirname(root), path.join(root, 'up'));
  fs.symlinkSync(path.join(root, 'index.html'), path.join(root, 'copy.html'));
  backend = await startBackend({
    webRoot: root,
    webPolicy: { tileOrigin: 'https://tiles.example.org', apiOrigins: [] },
  });
});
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
  expect(answer).toMatch(/^HTTP\/1\.1 (404|400)/);
  expect(answer).not.toContain('outside');
});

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
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tiles.example.org']),
    );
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
  expect(webPolicyFromEnvironment({}).tileOrigin).toBe('https://tile.openstreetmap.org');
  expect(
    webPolicyFromEnvironment({ APP_MAP_TILES_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png' })
      .tileOrigin,
  ).toBe('https://*.tiles.example.net');
});

test('unknown API paths stay API answers, not the index page', async () => {
  const answer = await fetch(`${backend.apiUrl}/nothing/here`);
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
  try {
    const answer = await fetch(bare.url);
    expect(await answer.text()).toContain('Development backend');
    expect((await fetch(`${bare.url}/pages/dashboard`)).status).toBe(404);
  } finally {
    await bare.close();
  }
});
