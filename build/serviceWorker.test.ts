/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Precache } from './serviceWorker';

const TSX = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * Writes the worker as the export does, in a process of its own: Workbox bundles with rollup's
 * native addon, whose handle would keep this test worker from exiting. Returns what it printed.
 */
function writeServiceWorker(webRoot: string): { precache: Precache; printed: string } {
  const script = `require('./build/serviceWorker.ts').writeServiceWorker(process.argv[1])
    .then((p) => console.log('PRECACHE ' + JSON.stringify(p)))`;
  const printed = execFileSync(process.execPath, [TSX, '-e', script, webRoot], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  const line = printed.split('\n').find((l) => l.startsWith('PRECACHE '))!;
  return { precache: JSON.parse(line.slice('PRECACHE '.length)), printed };
}

const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `_expo/static/js/web/entry-${HASH}.js`;

/** A small export, but for its entry chunk: larger than Workbox's own 2 MB limit. */
function fixtureBuild(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-fixture-'));
  const files: Record<string, string | Buffer> = {
    'index.html': `<script src="/${ENTRY}" defer></script>`,
    'favicon.ico': 'icon',
    'metadata.json': '{}',
    [ENTRY]: Buffer.alloc(3 * 1024 * 1024, 'x'),
    [`${ENTRY}.map`]: '{}',
    [`assets/fonts/Icons.${HASH}.ttf`]: 'font',
    [`assets/images/logo.${HASH}@2x.png`]: 'png',
    // An earlier worker left in the folder is not precached by the next one.
    'sw.js': 'old worker',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  return root;
}

let root: string;
beforeEach(() => {
  root = fixtureBuild();
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

test('precaches every chunk however large, the fonts, images and shell, and no map or worker', () => {
  const { precache, printed } = writeServiceWorker(root);
  expect([...precache.urls].sort()).toEqual(
    [
      ENTRY,
      'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf',
      'assets/images/logo.0123456789abcdef0123456789abcdef@2x.png',
      'favicon.ico',
      'index.html',
    ].sort(),
  );
  const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
  expect(worker).not.toMatch(/importScripts/);
  // Hashed names are fetched as they are; the index page carries a revision to bust caches.
  expect(worker).toContain(`{url:"${ENTRY}",revision:null}`);
  expect(worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]{32}"\}/);
  expect(printed).toMatch(/precaches 5 files, \d+ bytes/);
});
