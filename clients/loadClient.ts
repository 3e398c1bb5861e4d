// Reads a client folder from disk and resolves its build configuration (Node only).
import fs from 'node:fs';
import path from 'node:path';

import {
  BuildConfigError,
  resolveBuildConfig,
  type BuildConfig,
  type BuildOverrides,
  type ClientData,
} from '../core/config/buildConfig';

import defaults from './default.json';

/** The client a build is made for when `APP_CLIENT` names none (also read by metro and jest). */
export const DEFAULT_CLIENT: string = defaults.client;

export function clientFolder(client: string): string {
  if (!/^[a-z0-9-]+$/.test(client)) {
    throw new BuildConfigError(
      `APP_CLIENT must be a client folder name (a-z, 0-9, -); got "${client}"`,
    );
  }
  const folder = path.join(__dirname, client);
  if (!fs.existsSync(path.join(folder, 'client.json'))) {
    throw new BuildConfigError(
      `APP_CLIENT: no client folder clients/${client}/ with a client.json`,
    );
  }
  return folder;
}

function readJson<T>(folder: string, file: string): T {
  const where = path.join(folder, file);
  try {
    return JSON.parse(fs.readFileSync(where, 'utf8')) as T;
  } catch (error) {
    throw new BuildConfigError(`cannot read ${where}: ${(error as Error).message}`);
  }
}

/** Every client folder, in name order. */
export function listClients(): string[] {
  return fs
    .readdirSync(__dirname, { withFileTypes: true })
    .filter(
      (entry) =>
        entry.isDirectory() && fs.existsSync(path.join(__dirname, entry.name, 'client.json')),
    )
    .map((entry) => entry.name)
    .sort();
}

/** What the development backend holds for a client: its plan's records and seeded accounts. */
export function readClientSeed<T>(client: string): T {
  return readJson(clientFolder(client), 'seed.json');
}

export function readClientData(client: string): ClientData {
  const folder = clientFolder(client);
  return {
    client,
    config: readJson(folder, 'client.json'),
    portals: readJson(folder, 'portals.json'),
    palette: readJson(folder, 'palette.json'),
  };
}

/** The client folder a build is made for: the one `APP_CLIENT` names, else the default. */
export function buildClientName(
  environment: Record<string, string | undefined> = process.env,
): string {
  return environment.APP_CLIENT?.trim() || DEFAULT_CLIENT;
}

/** The build configuration of the client that `APP_CLIENT` names, with the overrides applied. */
export function loadBuildConfig(
  environment: BuildOverrides & { APP_CLIENT?: string } & Record<string, string | undefined>,
): BuildConfig {
  return resolveBuildConfig(readClientData(buildClientName(environment)), environment);
}
