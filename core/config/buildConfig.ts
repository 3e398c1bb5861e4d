// Resolution and validation of one client's build configuration. Runs in Node when the app
// config is built (app.config.ts) and in tests; the app itself only reads the result through
// `core/config`. Nothing here may import React Native.

export type Env = {
  readonly production: boolean;
  readonly apiUrl: string;
  readonly medUrl: string;
  readonly clientId: number;
  readonly clientName: string;
  readonly prodFiles: string;
  readonly webSocket: string;
  readonly memberUrl: string;
  readonly googleApiKey: string;
};

export type PortalRow = {
  readonly name: string;
  readonly ios: string;
  readonly android: string;
  readonly website: string;
};

export type PortalDirectory = { readonly [clientId: string]: PortalRow };

export type BuildSettings = {
  readonly memberServicesPhone: string;
  readonly memberServicesEmail: string;
  readonly privacyPolicyUrl: string;
};

export type ClientPalette = {
  readonly customColor: string;
  readonly mainColor: string;
  readonly secondaryColor: string;
  readonly buttonColor: string;
  readonly inputColor: string;
  readonly border: string;
  readonly disabledButton: string;
  readonly activeLink: string;
};

export type BuildConfig = {
  readonly client: string;
  readonly env: Env;
  readonly portals: PortalDirectory;
  readonly settings: BuildSettings;
  readonly palette: ClientPalette;
  /** Base address of the place-completion service (its `/place/autocomplete/json` lives below it). */
  readonly placesUrl: string;
  /** Address template of the map's tile server ("{z}/{x}/{y}"); empty for a map without tiles. */
  readonly mapTilesUrl: string;
};

/** The files of a client folder, as read from disk. */
export type ClientData = {
  client: string;
  config: {
    production: boolean;
    apiUrl: string;
    clientId: number;
    clientName: string;
    memberUrl: string;
    placesUrl: string;
    mapTilesUrl?: string;
    settings: BuildSettings;
  };
  portals: Record<string, PortalRow>;
  palette: ClientPalette;
};

/** Build-time overrides, read from the environment of the build. */
export type BuildOverrides = {
  APP_API_URL?: string;
  APP_MEMBER_URL?: string;
  APP_PLACES_URL?: string;
  APP_MAP_TILES_URL?: string;
  GOOGLE_PLACES_API_KEY?: string;
};

export class BuildConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parseUrl(value: string, variable: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new BuildConfigError(`${variable}: "${value}" is not an absolute web address`);
  }
}

/**
 * The API base address must be `https://<host>/…/api` with no trailing slash; plain `http` is
 * accepted only for loopback hosts, where the local development backend runs.
 */
export function validateApiUrl(value: string, variable = 'apiUrl'): void {
  const url = parseUrl(value, variable);
  const rule = `${variable} must be an https address whose path ends in "/api" with no trailing slash (plain http only for loopback hosts)`;
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !localPlain) {
    throw new BuildConfigError(`${rule}; got "${value}"`);
  }
  if (!url.pathname.endsWith('/api') || value.endsWith('/') || url.search || url.hash) {
    throw new BuildConfigError(`${rule}; got "${value}"`);
  }
}

/** A web address the app opens or calls: https, or http on a loopback host. */
function validateWebUrl(value: string, variable: string): void {
  const url = parseUrl(value, variable);
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!ok) {
    throw new BuildConfigError(
      `${variable} must be an https address (plain http only for loopback hosts); got "${value}"`,
    );
  }
}

function validatePortals(portals: Record<string, PortalRow>, own: Env): void {
  const keys = Object.keys(portals);
  if (keys.length === 0) throw new BuildConfigError('portals: the portal directory is empty');
  for (const key of keys) {
    const row = portals[key];
    const where = `portals["${key}"]`;
    if (!/^[1-9]\d*$/.test(key)) {
      throw new BuildConfigError(`${where}: keys must be positive whole numbers`);
    }
    if (!row || typeof row.name !== 'string' || row.name.trim() === '') {
      throw new BuildConfigError(`${where}: every row needs a name`);
    }
    if (typeof row.website !== 'string' || row.website === '') {
      throw new BuildConfigError(`${where}: every row needs a website`);
    }
    validateWebUrl(row.website, `${where}.website`);
    if (typeof row.ios !== 'string' || !/^\d*$/.test(row.ios)) {
      throw new BuildConfigError(`${where}.ios must be empty or decimal digits`);
    }
    if (typeof row.android !== 'string' || /\s/.test(row.android)) {
      throw new BuildConfigError(`${where}.android must be empty or a package id`);
    }
    if (row.android !== '' && row.ios === '') {
      throw new BuildConfigError(
        `${where}: a row with an Android package id needs an App Store id`,
      );
    }
  }
  const mine = portals[String(own.clientId)];
  if (!mine) {
    throw new BuildConfigError(`portals: no row for this build's client id ${own.clientId}`);
  }
  if (mine.name !== own.clientName || mine.ios === '' || mine.android === '') {
    throw new BuildConfigError(
      `portals["${own.clientId}"]: this client's row needs the name "${own.clientName}" and both store ids`,
    );
  }
  if (mine.website !== own.memberUrl) {
    throw new BuildConfigError(
      `portals["${own.clientId}"].website must be the member-portal address ${own.memberUrl}`,
    );
  }
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** Applies the overrides to a client's data, derives the dependent fields and validates all of it. */
export function resolveBuildConfig(data: ClientData, overrides: BuildOverrides = {}): BuildConfig {
  const base = data.config;
  const apiOverride = nonEmpty(overrides.APP_API_URL);
  const apiUrl = apiOverride ?? base.apiUrl;
  validateApiUrl(apiUrl, apiOverride ? 'APP_API_URL' : `clients/${data.client}/client.json apiUrl`);

  const memberOverride = nonEmpty(overrides.APP_MEMBER_URL);
  const memberUrl = memberOverride ?? base.memberUrl;
  validateWebUrl(memberUrl, memberOverride ? 'APP_MEMBER_URL' : 'memberUrl');

  const placesOverride = nonEmpty(overrides.APP_PLACES_URL);
  const placesUrl = (placesOverride ?? base.placesUrl).replace(/\/+$/, '');
  validateWebUrl(placesUrl, placesOverride ? 'APP_PLACES_URL' : 'placesUrl');

  const tilesOverride = nonEmpty(overrides.APP_MAP_TILES_URL);
  const mapTilesUrl = tilesOverride ?? nonEmpty(base.mapTilesUrl) ?? '';
  if (mapTilesUrl) {
    // The placeholders ({s}, {z}, {x}, {y}, {r}) stand for address parts; check a filled-in address.
    const sample = mapTilesUrl.replace(/\{[a-z]+\}/g, 'a');
    validateWebUrl(sample, tilesOverride ? 'APP_MAP_TILES_URL' : 'mapTilesUrl');
  }

  if (!Number.isInteger(base.clientId) || base.clientId <= 0) {
    throw new BuildConfigError('clientId must be a positive whole number');
  }

  const medUrl = `${apiUrl}/Files/View/medicines`;
  const env: Env = {
    production: base.production,
    apiUrl,
    medUrl,
    clientId: base.clientId,
    clientName: base.clientName,
    prodFiles: medUrl,
    webSocket: apiUrl.replace(/^http(s?):/, (_m, s: string) => `ws${s}:`),
    memberUrl,
    googleApiKey: nonEmpty(overrides.GOOGLE_PLACES_API_KEY) ?? '',
  };

  // The client's own row points at its member portal, so it follows the member-portal override.
  const portals: Record<string, PortalRow> = { ...data.portals };
  const own = portals[String(env.clientId)];
  if (own && memberOverride) portals[String(env.clientId)] = { ...own, website: memberUrl };
  validatePortals(portals, env);

  const settings = base.settings;
  if (!settings?.memberServicesPhone || !settings.memberServicesEmail) {
    throw new BuildConfigError(
      'settings: the member-services phone number and e-mail address are required',
    );
  }
  validateWebUrl(settings.privacyPolicyUrl, 'settings.privacyPolicyUrl');

  // A released build without the key would leave every address field without completions. A
  // build against a backend on this machine (development, demo, tests) works without one.
  if (env.production && !isLoopback(new URL(apiUrl).hostname) && env.googleApiKey === '') {
    throw new BuildConfigError(
      `GOOGLE_PLACES_API_KEY must be set for a production build of ${data.client} (client.json "production": true); only builds against a loopback backend may leave it empty`,
    );
  }

  return deepFreeze({
    client: data.client,
    env,
    portals,
    settings: { ...settings },
    palette: { ...data.palette },
    placesUrl,
    mapTilesUrl,
  });
}
