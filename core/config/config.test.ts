/*
 * Exercises the build configuration from two sides: resolveBuildConfig run directly on client
 * data, and the env and getPortal that the app reads at run time. The first block repeats for
 * every client listClients returns, so a bad directory row is reported under that client's name.
 * The later resolver tests start from the default client's data and vary an override or a changed
 * copy of that data. Rejections are matched against message text, so rewording an error in the
 * resolver can fail tests here.
 */
import { DEFAULT_CLIENT, listClients, loadBuildConfig, readClientData } from '@/clients/loadClient';

import { BuildConfigError, resolveBuildConfig, type ClientData } from './buildConfig';
import { env, getPortal } from './index';

import { BUILD_CLIENT } from '@/test/buildClient';

/**
 * A loopback address is accepted over plain http and lets even a production build resolve without
 * GOOGLE_PLACES_API_KEY, so client data can be resolved here with no key at hand.
 */
const local = { APP_API_URL: 'http://127.0.0.1:8787/api' };

describe.each(listClients())('the build data of clients/%s', (client) => {
  // Runs while tests are being collected, since a describe body executes then: client data that
  // breaks a rule throws here, before either test of the block starts.
  const built = resolveBuildConfig(readClientData(client), local);
  const rows = Object.entries(built.portals);

  test('every row of the portal directory meets the rules', () => {
    expect(rows.length).toBeGreaterThan(1);
    for (const [id, row] of rows) {
      // The same pattern getPortal demands of a key; a row stored under "07" could never be looked
      // up.
      expect(id).toMatch(/^[1-9]\d*$/);
      expect(row.name.trim()).not.toBe('');
      expect(row.website).toMatch(/^https:\/\/\S+$/);
      // The rule runs one way: an Android id requires a numeric App Store id, while a row with no
      // Android id is left unchecked.
      if (row.android) expect(row.ios).toMatch(/^\d+$/);
    }
  });

  test("the client's own row, with both store ids and the member-portal address", () => {
    const own = built.portals[String(built.env.clientId)]!;
    expect(own.name).toBe(built.env.clientName);
    expect(own.website).toBe(built.env.memberUrl);
    expect(own.android).not.toBe('');
    expect(own.ios).not.toBe('');
  });
});

describe('the build data of this run', () => {
  // 17 and 99 are well-formed ids, so they rely on the built client's directory having no such
  // rows. Most other values fail the digit pattern, including the two names every object inherits;
  // blank text, null and undefined stop even earlier, as an empty key.
  test.each([0, 17, 99, -1, 1.5, NaN, '17', '', ' ', 'constructor', '__proto__', null, undefined])(
    'looking up %p yields no row',
    (id) => expect(getPortal(id as number)).toBeUndefined(),
  );

  test('a client id sent as text finds its row', () => {
    // Compares identity, which would also hold if both lookups found nothing; the next check is
    // what requires row 7 to exist.
    expect(getPortal('7')).toBe(getPortal(7));
    expect(getPortal(' 7 ')?.name).toBeTruthy();
  });

  test('env is frozen, with its derived addresses', () => {
    expect(Object.isFrozen(env)).toBe(true);
    expect(env.clientId).toBe(BUILD_CLIENT.config.clientId);
    expect(env.clientName).toBe(BUILD_CLIENT.config.clientName);
    expect(getPortal(env.clientId)?.name).toBe(env.clientName);
    expect(env.apiUrl).toMatch(/\/api$/);
    expect(env.medUrl).toBe(`${env.apiUrl}/Files/View/medicines`);
    expect(env.prodFiles).toBe(env.medUrl);
    // Replacing only the leading "http" keeps a following "s", so https becomes wss and http
    // becomes ws.
    expect(env.webSocket).toBe(env.apiUrl.replace(/^http/, 'ws'));
    expect(env.memberUrl).toBe(BUILD_CLIENT.config.memberUrl);
    const before = env.apiUrl;
    try {
      (env as { apiUrl: string }).apiUrl = 'https://elsewhere.example.com/api';
    } catch {
      // strict mode throws; either way the value stays
    }
    expect(env.apiUrl).toBe(before);
  });
});

describe('build-time overrides and their rules', () => {
  const data = readClientData(DEFAULT_CLIENT);
  const own = String(data.config.clientId);

  test.each([
    ['a production build with no key', true, {}, false],
    ['a production build with its key', true, { GOOGLE_PLACES_API_KEY: 'k'.repeat(39) }, true],
    ['a production build against the local backend', true, local, true],
    ['a build that is not production', false, {}, true],
  ])('%s: builds %p', (_n, production, overrides, ok) => {
    // Spreads into new objects because data is shared by the whole block; switching production on
    // it directly would leak into later cases.
    const build = () =>
      resolveBuildConfig({ ...data, config: { ...data.config, production } }, overrides);
    if (ok) expect(build().env.production).toBe(production);
    else expect(build).toThrow(/GOOGLE_PLACES_API_KEY must be set for a production build/);
  });

  test.each([
    ['http://example.com/api', false],
    ['https://api.example.com/api/', false],
    ['https://api.example.com/apis', false],
    ['https://api.example.com/', false],
    ['https://api.example.com/api?x=1', false],
    ['ftp://api.example.com/api', false],
    ['api.example.com/api', false],
    ['http://10.0.0.2:8787/api', false],
    ['https://api.example.com/api', true],
    ['https://api.example.com/v2/api', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://localhost:8787/api', true],
    ['http://[::1]:8787/api', true],
  ])('APP_API_URL=%s builds: %p', (url, ok) => {
    // The key is supplied so that the missing-key rule cannot reject the valid https rows,
    // whatever the client data says about production.
    const build = () => resolveBuildConfig(data, { APP_API_URL: url, GOOGLE_PLACES_API_KEY: 'k' });
    if (ok) {
      const { env: built } = build();
      expect(built.apiUrl).toBe(url);
      expect(built.webSocket).toBe(url.replace(/^http(s?):/, 'ws$1:'));
      expect(built.medUrl).toBe(`${url}/Files/View/medicines`);
    } else {
      expect(build).toThrow(BuildConfigError);
      expect(build).toThrow(/APP_API_URL/);
    }
  });

  test('the member-portal override moves the own row along; the key comes only from the build', () => {
    const built = resolveBuildConfig(data, {
      APP_MEMBER_URL: 'https://portal.example.org/members',
      GOOGLE_PLACES_API_KEY: 'k'.repeat(39),
    });
    expect(built.env.memberUrl).toBe('https://portal.example.org/members');
    // The own row has to follow the override, because a build whose own row differs from its
    // member-portal address is refused.
    expect(built.portals[own]!.website).toBe('https://portal.example.org/members');
    expect(built.env.googleApiKey).toBe('k'.repeat(39));
    expect(resolveBuildConfig(data, local).env.googleApiKey).toBe('');
  });

  test('APP_PLACES_URL replaces the completion service address, without a trailing slash', () => {
    expect(
      resolveBuildConfig(data, { ...local, APP_PLACES_URL: 'http://127.0.0.1:8787/places/' })
        .placesUrl,
    ).toBe('http://127.0.0.1:8787/places');
    // Matching the variable's name ensures the refusal is about this address and not about another
    // rule, such as the missing key.
    expect(() => resolveBuildConfig(data, { APP_PLACES_URL: 'http://example.com/p' })).toThrow(
      /APP_PLACES_URL/,
    );
  });

  // Hands each case a deep copy, so deleting or replacing rows cannot affect the shared data or
  // the next case.
  const broken = (change: (d: ClientData) => void): ClientData => {
    const copy = JSON.parse(JSON.stringify(data)) as ClientData;
    change(copy);
    return copy;
  };

  test.each([
    [
      'a row with an Android id but no App Store id',
      (d: ClientData) => {
        // Expects row 2 to exist: spreading a missing row would leave just these two fields, and
        // another rule might then answer first.
        d.portals['2'] = { ...d.portals['2']!, android: 'com.example.x', ios: '' };
      },
      /App Store id/,
    ],
    [
      'a row without a website',
      (d: ClientData) => {
        d.portals['3'] = { ...d.portals['3']!, website: '' };
      },
      /website/,
    ],
    [
      'a row without a name',
      (d: ClientData) => {
        d.portals['3'] = { ...d.portals['3']!, name: ' ' };
      },
      /name/,
    ],
    [
      'a store id that is not digits',
      (d: ClientData) => {
        d.portals['3'] = { ...d.portals['3']!, ios: 'id123' };
      },
      /digits/,
    ],
    [
      "no row for the build's own client",
      (d: ClientData) => {
        // The expected message ends at a word boundary, so for an own id of 7 an error naming
        // client id 71 would not match.
        delete d.portals[own];
      },
      new RegExp(`client id ${own}\\b`),
    ],
    [
      'an own row without an Android id',
      (d: ClientData) => {
        // Other rows may leave the Android id empty; the build's own row may not.
        d.portals[own] = { ...d.portals[own]!, android: '' };
      },
      /both store ids/,
    ],
    [
      'an own row that points elsewhere',
      (d: ClientData) => {
        d.portals[own] = { ...d.portals[own]!, website: 'https://x.example.com/' };
      },
      /member-portal/,
    ],
  ])('%s stops the build', (_name, change, message) => {
    expect(() => resolveBuildConfig(broken(change))).toThrow(message);
  });

  // On a file system that ignores case, the capitalised name could still open the default client's
  // folder, so a refusal has to come from comparing names exactly.
  const capitalised = DEFAULT_CLIENT[0]!.toUpperCase() + DEFAULT_CLIENT.slice(1);
  test.each(['nobody', `../${DEFAULT_CLIENT}`, capitalised])(
    'APP_CLIENT=%s stops the build',
    (client) => {
      expect(() => loadBuildConfig({ APP_CLIENT: client })).toThrow(/APP_CLIENT/);
    },
  );
});
