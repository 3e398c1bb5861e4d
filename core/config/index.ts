// The build configuration as the app sees it: fixed when the app was built (app.config.ts puts it
// in `extra.build`), frozen, and never changed at run time.
import Constants from 'expo-constants';

import type { BuildConfig, BuildSettings, ClientPalette, Env, PortalRow } from './buildConfig';

export type { BuildSettings, ClientPalette, Env, PortalRow } from './buildConfig';

function readBuildConfig(): BuildConfig {
  const build = (Constants.expoConfig?.extra as { build?: BuildConfig } | undefined)?.build;
  if (!build?.env?.apiUrl) {
    throw new Error('The app was built without its build configuration (extra.build is missing)');
  }
  return build;
}

function freeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freeze(inner);
    Object.freeze(value);
  }
  return value;
}

const build = freeze(readBuildConfig());

export const env: Env = build.env;

/** The member-services contacts and the privacy-policy page of this build. */
export const buildSettings: BuildSettings = build.settings;

/** The client's brand colours (the `client` entries of `Colors`). */
export const clientPalette: ClientPalette = build.palette;

/** Base address of the place-completion service. */
export const placesUrl: string = build.placesUrl;

/** The portal row stored under a client id, or undefined when there is none. */
export function getPortal(clientId: number | string | null | undefined): PortalRow | undefined {
  const key = typeof clientId === 'number' ? String(clientId) : clientId?.trim();
  if (!key || !/^[1-9]\d*$/.test(key)) return undefined;
  return Object.prototype.hasOwnProperty.call(build.portals, key) ? build.portals[key] : undefined;
}

/** The store link of a client's Android app: "market://details?id=" followed by its package id. */
export function storeLink(row: PortalRow): string {
  return `market://details?id=${row.android}`;
}
