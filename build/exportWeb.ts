// The one web export: `expo export --platform web` into a folder, the client's splash written
// into its index page, then the service worker over the files it wrote. The npm scripts, the
// demo and the browser tests all export through here.
// `tsx build/exportWeb.ts <outputDir>`; the build variables (APP_CLIENT, APP_API_URL, …) come
// from the environment.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { writeServiceWorker, type Precache } from './serviceWorker';
import { buildClientName } from '../clients/loadClient';

import { writeSplash } from './splash';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export type ExportOptions = {
  /** Build variables on top of this process's environment. */
  env?: Record<string, string>;
  /** Keeps the exporter's output to itself, and shows its end only when it fails. */
  quiet?: boolean;
};

function runExpoExport(outputDir: string, options: ExportOptions): Promise<void> {
  if (!fs.existsSync(EXPO_CLI)) throw new Error('expo is not installed: run "npm install" first');
  // --clear: the bundler's cache can keep the addresses of an export made with other variables.
  const child = spawn(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`the web export failed (${signal ?? `exit code ${code}`})\n${output}`.trim()),
          ),
    );
  });
}

/**
 * Exports the web app into `outputDir` (emptied first), writes the client's splash into its
 * index page and its service worker there (last: the worker precaches the page as it ends up).
 */
export async function exportWeb(outputDir: string, options: ExportOptions = {}): Promise<Precache> {
  const target = path.resolve(ROOT, outputDir);
  await runExpoExport(target, options);
  writeSplash(target, buildClientName({ ...process.env, ...options.env }));
  return writeServiceWorker(target);
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx build/exportWeb.ts <outputDir>');
    process.exit(2);
  }
  exportWeb(path.resolve(outputDir)).catch((error: Error) => {
    console.error(`No web build: ${error.message}`);
    process.exit(1);
  });
}
