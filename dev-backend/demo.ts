// `npm run demo`: exports the web app against the local backend and serves both on one address.
// `npm run demo -- --no-build` serves the last export again when it was made for the same address
// and client, and builds again otherwise.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildClientName, DEFAULT_CLIENT } from '../clients/loadClient';

import { listenAddress, runFromEnvironment } from './main';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = 'dist-demo';

/** Written beside index.html after each export: what the export was built for. */
export const BUILD_RECORD = 'demo-build.json';

/** What an export depends on: the address its requests go to and the client it is built for. */
export type DemoTarget = { origin: string; client: string };

export type DemoBuildPlan = { build: boolean; message: string };

function readRecord(webRoot: string): DemoTarget | null {
  try {
    const record: unknown = JSON.parse(fs.readFileSync(path.join(webRoot, BUILD_RECORD), 'utf8'));
    if (typeof record !== 'object' || record === null) return null;
    const { origin, client } = record as Record<string, unknown>;
    return typeof origin === 'string' && typeof client === 'string' ? { origin, client } : null;
  } catch {
    return null;
  }
}

function describe(target: DemoTarget, withClient: boolean): string {
  return withClient ? `${target.origin} (client ${target.client})` : target.origin;
}

/** Whether to export before serving, and the line that says so. */
export function demoBuildPlan({
  argv,
  webRoot,
  target,
}: {
  argv: readonly string[];
  webRoot: string;
  target: DemoTarget;
}): DemoBuildPlan {
  const wanted = describe(target, target.client !== DEFAULT_CLIENT);
  if (!argv.includes('--no-build')) {
    return { build: true, message: `Exporting the web app for ${wanted} …` };
  }
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    return { build: true, message: `There is no earlier export; building one for ${wanted} …` };
  }
  const last = readRecord(webRoot);
  if (!last) {
    return {
      build: true,
      message: `The last export does not say what it was made for; building again for ${wanted} …`,
    };
  }
  if (last.origin !== target.origin || last.client !== target.client) {
    const withClient = last.client !== target.client;
    return {
      build: true,
      message: `The last export was made for ${describe(last, withClient)}; building again for ${describe(target, withClient)} …`,
    };
  }
  return { build: false, message: `Serving the last export, made for ${wanted}.` };
}

export function recordDemoBuild(webRoot: string, target: DemoTarget): void {
  fs.writeFileSync(
    path.join(webRoot, BUILD_RECORD),
    `${JSON.stringify({ ...target, apiUrl: `${target.origin}/api`, placesUrl: `${target.origin}/places` }, null, 2)}\n`,
  );
}

function tryListen(host: string, port: number): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

async function freePortAfter(host: string, port: number): Promise<number | null> {
  for (let candidate = port + 1; candidate <= Math.min(port + 50, 65535); candidate++) {
    if ((await tryListen(host, candidate)) === null) return candidate;
  }
  return null;
}

export async function portInUseMessage(host: string, port: number): Promise<string> {
  const free = await freePortAfter(host, port);
  return (
    `Port ${port} is in use on ${host}. Stop what uses it or choose another: ` +
    `PORT=${free ?? port + 1} npm run demo`
  );
}

/**
 * Null when the backend can listen on `host`:`port`, else why not, in words for the person who
 * started the demo. Asked before the export, which takes a minute.
 */
export async function portProblem(host: string, port: number): Promise<string | null> {
  const error = await tryListen(host, port);
  if (!error) return null;
  switch (error.code) {
    case 'EADDRINUSE':
      return portInUseMessage(host, port);
    case 'EACCES':
      return `Port ${port} needs more rights than this user has. Choose one above 1023: PORT=8787 npm run demo`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is not an address of this machine. Leave HOST unset to use 127.0.0.1.`;
    default:
      return `The demo cannot listen on ${host}:${port}: ${error.message}`;
  }
}

async function exportWeb(webRoot: string, target: DemoTarget): Promise<void> {
  // Loaded here: the export tooling is needed only when the demo builds.
  const { exportWeb: exportWebBuild } = await import('../build/exportWeb');
  // An export that fails half-way must not pass for the one recorded before it.
  fs.rmSync(path.join(webRoot, BUILD_RECORD), { force: true });
  await exportWebBuild(webRoot, {
    env: {
      APP_CLIENT: target.client,
      APP_API_URL: `${target.origin}/api`,
      APP_PLACES_URL: `${target.origin}/places`,
    },
  });
  recordDemoBuild(webRoot, target);
}

async function main(): Promise<void> {
  const { host, port } = listenAddress();
  if (port === 0) throw new Error('PORT must be a port number from 1 to 65535 for the demo');
  const problem = await portProblem(host, port);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  // The app is built for the loopback address; HOST only changes where the backend listens.
  const target: DemoTarget = {
    origin: `http://127.0.0.1:${port}`,
    client: buildClientName(),
  };
  const webRoot = path.join(ROOT, OUTPUT);
  const plan = demoBuildPlan({ argv: process.argv.slice(2), webRoot, target });
  console.log(plan.message);
  if (plan.build) await exportWeb(webRoot, target);
  try {
    await runFromEnvironment({ webRoot });
  } catch (error) {
    // Taken while the export ran.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(await portInUseMessage(host, port));
      process.exit(1);
    }
    throw error;
  }
  console.log(`\nOpen ${target.origin} in a browser. Stop with Ctrl+C.`);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`The demo did not start: ${error.message}`);
    process.exit(1);
  });
}
