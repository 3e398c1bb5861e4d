// `npm run demo`: exports the web app against the local backend and serves both on one address.
// `npm run demo -- --no-build` serves the last export again without building.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb as exportWebBuild } from '../build/exportWeb';

import { runFromEnvironment } from './main';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = 'dist-demo';

async function exportWeb(origin: string): Promise<void> {
  console.log(`Exporting the web app for ${origin} …`);
  await exportWebBuild(path.join(ROOT, OUTPUT), {
    env: { APP_API_URL: `${origin}/api`, APP_PLACES_URL: `${origin}/places` },
  });
}

async function main(): Promise<void> {
  const port = process.env.PORT || '8787';
  // The app is built for the loopback address; HOST only changes where the backend listens.
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = path.join(ROOT, OUTPUT);
  const reuse =
    process.argv.includes('--no-build') && fs.existsSync(path.join(webRoot, 'index.html'));
  if (!reuse) await exportWeb(origin);
  await runFromEnvironment({ webRoot });
  console.log(`\nOpen ${origin} in a browser. Stop with Ctrl+C.`);
}

main().catch((error: Error) => {
  console.error(`The demo did not start: ${error.message}`);
  process.exit(1);
});
