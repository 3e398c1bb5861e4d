import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type Backend } from './index';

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
  backend = await startBackend({ webRoot: root });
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
])('%s is not found', async (_label, target) => {
  const answer = await rawGet(target);
  expect(answer).toMatch(/^HTTP\/1\.1 (404|400)/);
  expect(answer).not.toContain('outside');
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
