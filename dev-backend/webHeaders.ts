// The headers the web build is served with, as a production host would send them: a content
// security policy that allows scripts from the app's own origin only, no framing, no sniffing,
// no referrer. Every other answer is never sniffed, and error pages load nothing and are never
// framed.
import { buildClientName, readClientData } from '../clients/loadClient';

import { ownOrigins } from './access';

/** Used when the build configuration names no tile server. */
export const DEFAULT_TILE_ORIGIN = 'https://*.tile.openstreetmap.org';

/** The origin of a tile address template; a `{s}` subdomain becomes a wildcard. */
export function tileOrigin(template: string): string {
  const url = new URL(template.replace(/\{s\}/g, 'x-sub').replace(/\{[a-z]+\}/gi, '0'));
  return url.origin.replace('x-sub', '*');
}

/**
 * The tile server of the build configuration (APP_MAP_TILES_URL, else the client's
 * `mapTilesUrl`), read the way the build reads it.
 */
export function configuredTileOrigin(
  environment: Record<string, string | undefined> = process.env,
): string {
  const override = environment.APP_MAP_TILES_URL?.trim();
  let template = override;
  if (!template) {
    try {
      template = readClientData(buildClientName(environment)).config.mapTilesUrl;
    } catch {
      template = undefined;
    }
  }
  return template ? tileOrigin(template) : DEFAULT_TILE_ORIGIN;
}

function originOfUrl(value: string | undefined): string[] {
  if (!value?.trim()) return [];
  try {
    return [new URL(value.trim()).origin];
  } catch {
    return [];
  }
}

export type WebPolicy = {
  /** Origin of the map's tile server (images). */
  tileOrigin: string;
  /** Origins of an API, hub and place service elsewhere than this backend (build overrides). */
  apiOrigins: string[];
};

export function webPolicyFromEnvironment(
  environment: Record<string, string | undefined> = process.env,
): WebPolicy {
  return {
    tileOrigin: configuredTileOrigin(environment),
    apiOrigins: [
      ...originOfUrl(environment.APP_API_URL),
      ...originOfUrl(environment.APP_PLACES_URL),
    ],
  };
}

/** The headers of every file of the web build served on `port`. */
export function webHeaders(policy: WebPolicy, port: number): Record<string, string> {
  // The build calls the API, the hub and the place stand-in of this backend, by whichever
  // loopback name it was built for (the page may have been opened by another).
  // (Chromium takes no IPv6 literal in a source list: a page opened at [::1] has it as 'self'.)
  const own = ownOrigins(port).filter((o) => !o.includes('['));
  const api = [...new Set([...own, ...policy.apiOrigins])];
  const hub = api.map((o) => o.replace(/^http/, 'ws'));
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its style rules at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...api, policy.tileOrigin].join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${[...api, ...hub].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** What every answer carries, a file of the build or not. */
export const EVERY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * The policy of error pages and any other page that is not the build's: nothing to load, nothing
 * to run, no framing. A page that echoes what it was asked for can then do no harm.
 */
export const LOCKED_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy':
    "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/**
 * The headers an answer needs besides its own: the build's files come with theirs
 * ({@link webHeaders}), which these do not replace.
 */
export function answerHeaders(status: number, contentType: string): Record<string, string> {
  return status >= 400 || /html/i.test(contentType)
    ? { ...EVERY_ANSWER_HEADERS, ...LOCKED_PAGE_HEADERS }
    : { ...EVERY_ANSWER_HEADERS };
}
