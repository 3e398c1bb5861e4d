// `npm run backend`: the development backend on 127.0.0.1:8787 (PORT and HOST change that).
import { DEMO_ACCOUNTS } from './seed/accounts';

import { startBackend, type Backend, type BackendOptions } from './index';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/;

export function describeStart(backend: Backend, host: string): string {
  const lines = [
    'Development backend — DEVELOPMENT MODE: seeded data, open control interface, no real accounts.',
    `  Address:       ${backend.url}`,
    `  API:           ${backend.apiUrl}`,
    `  Places:        ${backend.placesUrl}/place/autocomplete/json`,
    `  Control:       ${backend.url}/__control`,
    '  Demo accounts (e-mail / password):',
    ...DEMO_ACCOUNTS.map((a) => `    ${a.email.padEnd(30)} ${a.password.padEnd(14)} ${a.note}`),
  ];
  if (!LOOPBACK.test(host)) {
    lines.push(
      `  WARNING: listening on ${host}, not loopback: anyone who can reach it can use the control interface.`,
    );
  }
  return lines.join('\n');
}

export async function runFromEnvironment(extra: BackendOptions = {}): Promise<Backend> {
  const host = process.env.HOST || '127.0.0.1';
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const backend = await startBackend({ port, host, quiet: process.env.QUIET === '1', ...extra });
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(describeStart(backend, host));
  return backend;
}

if (require.main === module) {
  runFromEnvironment().catch((error: Error) => {
    console.error(`The development backend did not start: ${error.message}`);
    process.exit(1);
  });
}
