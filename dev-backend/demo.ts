// `npm run demo`: exports the web app against the local backend and serves both on one address.
// `npm run demo -- --no-build` serves the last export again without building.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { runFromEnvironment } from './main';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = 'dist-demo';

function exportWeb(origin: string): Promise<void> {
  const expo = path.join(
    ROOT,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  if (!fs.existsSync(expo)) throw new Error('expo is not installed: run "npm install" first');
  console.log(`Exporting the web app for ${origin} …`);
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', OUTPUT, '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      APP_API_URL: `${origin}/api`,
      APP_PLACES_URL: `${origin}/places`,
    },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`)),
    );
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
