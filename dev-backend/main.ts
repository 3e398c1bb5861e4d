// `npm run backend`: the development backend on 127.0.0.1:8787 (PORT and HOST change that).
import { CONTROL_TOKEN_HEADER, isLoopback } from './access';
import { demoAccountLines } from './demoAccounts';

import { startBackend, type Backend, type BackendOptions } from './index';

/**
 * The control line depends on host and token. On loopback the interface is on, and the header is
 * mentioned if a token is set; on another host it is on with a token and off without one, and both
 * cases add a warning. The text names the header but does not print the token.
 */
export function describeStart(backend: Backend, host: string, controlToken?: string): string {
  const lines = [
    'Development backend — DEVELOPMENT MODE: seeded data, control interface, no real accounts.',
    `  Address:       ${backend.url}`,
    `  API:           ${backend.apiUrl}`,
    `  Places:        ${backend.placesUrl}/place/autocomplete/json`,
  ];
  if (isLoopback(host)) {
    lines.push(
      `  Control:       ${backend.url}/__control` +
        (controlToken ? ` (with the ${CONTROL_TOKEN_HEADER} header)` : ' (loopback only)'),
    );
  } else if (controlToken) {
    lines.push(
      `  Control:       ${backend.url}/__control, with the ${CONTROL_TOKEN_HEADER} header`,
      `  WARNING: listening on ${host}, not loopback: anyone who can reach it can use the API and the seeded accounts; the control interface needs CONTROL_TOKEN.`,
    );
  } else {
    lines.push(
      '  Control:       off',
      `  WARNING: listening on ${host}, not loopback: anyone who can reach it can use the API and the seeded accounts. The control interface is off; set CONTROL_TOKEN=… to turn it on (sent as the ${CONTROL_TOKEN_HEADER} header).`,
    );
  }
  lines.push(
    '',
    'Seeded accounts (e-mail, password, what it shows):',
    ...demoAccountLines().map((line) => `  ${line}`),
  );
  return lines.join('\n');
}

/** CORS_ORIGINS: comma-separated origins of development servers; unset keeps the default. */
function corsOrigins(value: string | undefined): string[] | undefined {
  // Undefined and an empty list are different results: a value of just commas and blanks gives an
  // empty list. ' a, ,b' gives ['a', 'b'].
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

export const DEFAULT_PORT = 8787;

/** Where the backend listens: HOST (default 127.0.0.1) and PORT (default 8787, 0 for any). */
export function listenAddress(environment: Record<string, string | undefined> = process.env): {
  host: string;
  port: number;
} {
  // An empty HOST or PORT counts as unset. PORT "0" is a non-empty string and therefore stays 0
  // instead of becoming the default, while "80a" turns into NaN and is refused below.
  const host = environment.HOST || '127.0.0.1';
  const port = environment.PORT ? Number(environment.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${environment.PORT}"`);
  }
  return { host, port };
}

/**
 * Entries in extra are spread last, so they override what the environment gives.
 */
export async function runFromEnvironment(extra: BackendOptions = {}): Promise<Backend> {
  const { host, port } = listenAddress();
  const controlToken = process.env.CONTROL_TOKEN || undefined;
  const backend = await startBackend({
    port,
    host,
    quiet: process.env.QUIET === '1',
    controlToken,
    corsOrigins: corsOrigins(process.env.CORS_ORIGINS),
    ...extra,
  });
  // Exits once the backend has closed. As the handlers are registered with once, a second signal
  // of the same kind gets Node's default handling and ends the process even if closing hangs.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(describeStart(backend, host, controlToken));
  return backend;
}

// True when the file is run directly; importing it starts nothing.
if (require.main === module) {
  runFromEnvironment().catch((error: Error) => {
    console.error(`The development backend did not start: ${error.message}`);
    process.exit(1);
  });
}
