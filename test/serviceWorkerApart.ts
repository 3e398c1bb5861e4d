// The service worker written as the export writes it, in a process of its own: Workbox bundles
// with rollup's native addon, whose handle would keep a jest worker from exiting.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Precache } from '../build/serviceWorker';

const TSX = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** `writeServiceWorker` of build/serviceWorker.ts over `webRoot`; also returns what it printed. */
export function writeServiceWorkerApart(webRoot: string): { precache: Precache; printed: string } {
  const script = `require('./build/serviceWorker.ts').writeServiceWorker(process.argv[1])
    .then((p) => console.log('PRECACHE ' + JSON.stringify(p)))`;
  const printed = execFileSync(process.execPath, [TSX, '-e', script, webRoot], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  const line = printed.split('\n').find((l) => l.startsWith('PRECACHE '))!;
  return { precache: JSON.parse(line.slice('PRECACHE '.length)), printed };
}
