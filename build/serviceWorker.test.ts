/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorkerApart as writeServiceWorker } from '@/test/serviceWorkerApart';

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
