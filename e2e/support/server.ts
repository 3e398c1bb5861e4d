// Serves the exported web build for the browser tests from the development backend, so the
// app under test talks to the seeded API, hub and place completions on the same address.
// Tests steer the backend over HTTP at `${url}/__control`.
import { startBackend } from '../../dev-backend';

export type RunningServer = { url: string; close: () => Promise<void> };

export async function serveWebBuild(root: string, port: number): Promise<RunningServer> {
  const backend = await startBackend({ port, host: '127.0.0.1', webRoot: root, quiet: true });
  return { url: backend.url, close: backend.close };
}
