import { loadBuildConfig, readClientData } from '@/clients/loadClient';

import { BuildConfigError, resolveBuildConfig, type ClientData } from './buildConfig';
import { env, getPortal } from './index';

const ids = Array.from({ length: 20 }, (_, i) => i);

describe('the build data of this client', () => {
  const rows = ids.map((id) => [id, getPortal(id)] as const).filter(([, row]) => row);

  test('the portal directory holds 15 rows under 1 to 14 and 16 that meet every rule', () => {
    expect(rows.map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16]);
    for (const [, row] of rows) {
      expect(row!.name).not.toBe('');
      expect(row!.website).toMatch(/^https:\/\/\S+$/);
      if (row!.android) expect(row!.ios).toMatch(/^\d+$/);
    }
    expect(rows.filter(([, row]) => row!.ios).length).toBe(7);
    expect(rows.filter(([, row]) => row!.android).length).toBe(5);
  });

  test("row 10 is this client's own, with both store ids and the member-portal address", () => {
    const own = getPortal(10)!;
    expect(own.name).toBe(env.clientName);
    expect(own.website).toBe(env.memberUrl);
    expect(own.android).not.toBe('');
    expect(own.ios).not.toBe('');
  });

  test.each([
    15,
    0,
    17,
    99,
    -1,
    1.5,
    NaN,
    '15',
    '',
    ' ',
    'constructor',
    '__proto__',
    null,
    undefined,
  ])('looking up %p yields no row', (id) => expect(getPortal(id as number)).toBeUndefined());

  test('a client id sent as text finds its row', () => {
    expect(getPortal('7')).toBe(getPortal(7));
    expect(getPortal(' 7 ')?.name).toBeTruthy();
  });

  test('env is frozen, with its derived addresses', () => {
    expect(Object.isFrozen(env)).toBe(true);
    expect(env.clientId).toBe(10);
    expect(env.clientName).toBe('Kestrune');
    expect(env.apiUrl).toMatch(/\/api$/);
    expect(env.medUrl).toBe(`${env.apiUrl}/Files/View/medicines`);
    expect(env.prodFiles).toBe(env.medUrl);
    expect(env.webSocket).toBe(env.apiUrl.replace(/^http/, 'ws'));
    expect(new URL(env.memberUrl).pathname).toBe('/kestrune');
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
  const data = readClientData('kestrune');
  const local = { APP_API_URL: 'http://127.0.0.1:8787/api' };

  test.each([
    ['a production build with no key', true, {}, false],
    ['a production build with its key', true, { GOOGLE_PLACES_API_KEY: 'k'.repeat(39) }, true],
    ['a production build against the local backend', true, local, true],
    ['a build that is not production', false, {}, true],
  ])('%s: builds %p', (_n, production, overrides, ok) => {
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
      APP_MEMBER_URL: 'https://portal.example.org/kestrune',
      GOOGLE_PLACES_API_KEY: 'k'.repeat(39),
    });
    expect(built.env.memberUrl).toBe('https://portal.example.org/kestrune');
    expect(built.portals['10']!.website).toBe('https://portal.example.org/kestrune');
    expect(built.env.googleApiKey).toBe('k'.repeat(39));
    expect(resolveBuildConfig(data, local).env.googleApiKey).toBe('');
  });

  test('APP_PLACES_URL replaces the completion service address, without a trailing slash', () => {
    expect(
      resolveBuildConfig(data, { ...local, APP_PLACES_URL: 'http://127.0.0.1:8787/places/' })
        .placesUrl,
    ).toBe('http://127.0.0.1:8787/places');
    expect(() => resolveBuildConfig(data, { APP_PLACES_URL: 'http://example.com/p' })).toThrow(
      /APP_PLACES_URL/,
    );
  });

  const broken = (change: (d: ClientData) => void): ClientData => {
    const copy = JSON.parse(JSON.stringify(data)) as ClientData;
    change(copy);
    return copy;
  };

  test.each([
    [
      'a row with an Android id but no App Store id',
      (d: ClientData) => {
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
        delete d.portals['10'];
      },
      /client id 10/,
    ],
    [
      'an own row without an Android id',
      (d: ClientData) => {
        d.portals['10'] = { ...d.portals['10']!, android: '' };
      },
      /both store ids/,
    ],
    [
      'an own row that points elsewhere',
      (d: ClientData) => {
        d.portals['10'] = { ...d.portals['10']!, website: 'https://x.example.com/' };
      },
      /member-portal/,
    ],
  ])('%s stops the build', (_name, change, message) => {
    expect(() => resolveBuildConfig(broken(change))).toThrow(message);
  });

  test.each(['nobody', '../kestrune', 'Kestrune'])('APP_CLIENT=%s stops the build', (client) => {
    expect(() => loadBuildConfig({ APP_CLIENT: client })).toThrow(/APP_CLIENT/);
  });
});
