/*
 * Refuses to start without an exported web build, then serves it on the tests' port and returns
 * the server's close function, which Playwright runs as teardown.
 */
import fs from 'node:fs';
import path from 'node:path';

import { E2E_PORT, E2E_WEB_ROOT } from './constants';
import { serveWebBuild } from './server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..', '..', E2E_WEB_ROOT);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${E2E_WEB_ROOT}/: run "npm run build:e2e" first`);
  }
  const server = await serveWebBuild(root, E2E_PORT);
  return server.close;
}
