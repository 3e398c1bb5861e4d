/*
 * These tests hold the operation table, the path builder, the development backend and the log's
 * route names to one another. The first part fills placeholders and checks the encoded path or the
 * thrown error. The second walks the whole table: it sends one bare request per operation through
 * `plainClient`, then compares the name the backend journalled and the template the log derives
 * from the same address. An operation added to the table is therefore covered without a new row,
 * as long as its placeholders have sample values.
 */
import { env } from '@/core/config';
import { routeOf } from '@/core/log/routes';
import { OPERATIONS } from '@/dev-backend';
import { withBackend } from '@/test/backend';

import { plainClient } from './index';
import { operationRequest } from './operationRequest';
import {
  BACKEND_OPERATIONS,
  BANNER_PATH,
  operationPath,
  type BackendOperation,
} from './operations';

describe('an operation path', () => {
  // The paths are built while the table is collected, before any test runs, so a throw here fails
  // the whole group rather than one row.
  test.each([
    ['no placeholder', operationPath('savings'), '/savings/member'],
    [
      'a number',
      operationPath('memberAccess', { memberKey: 100231 }),
      '/members/access/target/100231',
    ],
    [
      'leading zeros kept',
      operationPath('memberPrescriptions', { personCode: '02' }),
      '/drugs/member/02',
    ],
    [
      'each placeholder by its name',
      operationPath('drugByNdc', { gpi: '58200040100310', ndc: '00093720201' }),
      '/drugs/58200040100310/00093720201',
    ],
    ['a slash stays in its segment', operationPath('article', { id: 'A/1' }), '/articles/A%2F1'],
    [
      'what a path or query would read is encoded',
      operationPath('articleList', { userId: 'a b?c#d%' }),
      '/articles/viewlist/a%20b%3Fc%23d%25',
    ],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  // The first, second and last rows fail the type check of `pathSegment`; the empty text and the
  // dots pass it and fail the second check. Both throw a `TypeError`.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['a record', { id: 1 }],
  ])('refuses an identifier that is %s', (_, id) => {
    expect(() => operationPath('article', { id })).toThrow(TypeError);
  });

  // The directive is half of the test: type checking fails if `PathArgs` ever stops demanding
  // `ndc`. At run time `gpi` is filled and the undefined `ndc` throws.
  test('a call needs every identifier its path names', () => {
    // @ts-expect-error the NDC is missing
    expect(() => operationPath('drugByNdc', { gpi: '58200040100310' })).toThrow(TypeError);
  });
});

test('a request goes to the API base address with the operation method', () => {
  expect(operationRequest('drugByGpi', { gpi: '58200040100310' })).toEqual({
    method: 'GET',
    url: `${env.apiUrl}/drugs/58200040100310`,
  });
  expect(operationRequest('drugQuery')).toEqual({
    method: 'POST',
    url: `${env.apiUrl}/drugs/query`,
  });
});

// The comparison includes the order of the backend's keys, so a reordering fails it as well as an
// addition.
test('beyond the table the backend answers only the banner, the presence hub and the places', () => {
  const own = Object.keys(OPERATIONS).filter((name) => !(name in BACKEND_OPERATIONS));
  expect(own).toEqual(['banner', 'presenceHub', 'placesAutocomplete']);
});

describe('the backend and the log read the same address', () => {
  const backend = withBackend();

  const SAMPLES: Record<string, string> = {
    memberKey: '100231',
    personCode: '02',
    gpi: '58200040100310',
    ndc: '00093720201',
    userId: '5001',
    id: '12',
  };
  // Turns "/drugs/:gpi/:ndc" into "/drugs/58200040100310/00093720201".
  const filled = (template: string) =>
    template.replace(/:(\w+)/g, (_, name: string) => SAMPLES[name] ?? 'unknown-placeholder');

  const rows: [name: string, method: string, template: string, url: string][] = [
    ...(Object.keys(BACKEND_OPERATIONS) as BackendOperation[]).map((name) => {
      const { method, path } = BACKEND_OPERATIONS[name];
      return [name, method, path, `${env.apiUrl}${filled(path)}`] as [
        string,
        string,
        string,
        string,
      ];
    }),
    ['banner', 'GET', BANNER_PATH, `${env.apiUrl}/files/banners/ninety-day-fills.png`],
  ];

  // Sent without the app's headers and bodies, most are refused: the refusal is still the named
  // operation's. A failure line names the address by the route of the same template.
  test.each(rows)('%s: %s %s', async (name, method, template, url) => {
    // A rejected status is dropped on purpose, because only the journal entry is compared.
    await plainClient.request({ method, url }).catch(() => undefined);
    expect(backend.control.journal()).toEqual([
      expect.objectContaining({ method, operation: name }),
    ]);
    // Overlapping templates are the hard rows: "/drugs/random" also fits "/drugs/:gpi", and
    // "/drugs/member/02" fits "/drugs/:gpi/:ndc". The more literal template has to win in both the
    // backend and the log.
    const { pathname } = new URL(url);
    expect(routeOf(pathname)).toBe(`${new URL(env.apiUrl).pathname}${template}`);
  });
});
