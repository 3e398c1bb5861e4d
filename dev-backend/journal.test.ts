/*
 * Checks the request journal from the outside, by sending real requests to a running backend and
 * reading back what was recorded, through the control object or over HTTP. The last test instead
 * drives a Journal directly, to reach its entry limit cheaply. Expected sequence numbers count
 * from 1 within a test, so they depend on the journal starting empty and on signing in making
 * exactly one request.
 */
import { Journal } from './journal';
import { ACCOUNTS } from './seed/accounts';
import { client, signIn } from './testSupport';

import { withBackend } from '@/test/backend';

const backend = withBackend({ port: 0 });

test('records method, path, query, headers, body, operation, status and rejection of each request', async () => {
  const session = await signIn(backend, ACCOUNTS.family);
  await session.api.post('/pharmacies/search', {
    address: '60614',
    memberKey: 100231,
    longitude: null,
    latitude: null,
  });
  await session.api.post('/pharmacies/search', {
    address: '60614',
    memberKey: 1,
    longitude: null,
    latitude: null,
  });
  await client(backend.placesUrl).get('/place/autocomplete/json', {
    params: { input: 'Chic', key: 'k', language: 'en' },
  });

  // Taken by position, in order of arrival, so another request added above would shift these
  // names.
  const [login, search, refused, places] = backend.control.journal();
  expect(login).toMatchObject({
    seq: 1,
    method: 'POST',
    path: '/api/users/login/mobile',
    operation: 'login',
    status: 200,
    rejection: null,
    fault: null,
    body: { username: ACCOUNTS.family.email, password: ACCOUNTS.family.password },
  });
  // The login is sent before there is an access token to carry.
  expect(login?.headers).not.toHaveProperty('authorization');
  expect(search).toMatchObject({
    operation: 'pharmacySearch',
    status: 200,
    body: { address: '60614', memberKey: 100231, longitude: null, latitude: null },
  });
  expect(search?.headers).toMatchObject({
    authorization: `Bearer ${session.accessToken}`,
    'mvsa.rt': session.refreshToken,
    'x-app-version': '3.0.0',
    'x-mobile-client': 'true',
    'content-type': 'application/json',
  });
  expect(search?.at).toMatch(/Z$/);
  expect(search?.durationMs).toEqual(expect.any(Number));
  // The second search differs from the first only in memberKey, 1 instead of 100231.
  expect(refused).toMatchObject({
    status: 403,
    rejection: 'memberKey is not the signed-in member',
  });
  expect(places).toMatchObject({
    operation: 'placesAutocomplete',
    path: '/places/place/autocomplete/json',
    query: { input: 'Chic', key: 'k', language: 'en' },
  });
});

test('filters by operation, sequence, method and refusal', async () => {
  const session = await signIn(backend, ACCOUNTS.family);
  // Taken after the login, so the mark is 1 and the filter keeps entries 2 to 4.
  const mark = backend.control.journalMark();
  await session.api.get('/savings/member');
  await session.api.get('/drugs/random');
  await session.api.get('/drugs/12');

  expect(backend.control.journal({ since: mark }).map((e) => e.operation)).toEqual([
    'savings',
    'drugRandom',
    'drugByGpi',
  ]);
  expect(backend.control.journal({ operation: 'drugRandom' })).toHaveLength(1);
  // The filter upper-cases the method, so 'post' matches 'POST'. No mark is given, so the login is
  // in range.
  expect(backend.control.journal({ method: 'post' }).map((e) => e.operation)).toEqual(['login']);
  expect(backend.control.journal({ rejected: true }).map((e) => e.operation)).toEqual([
    'drugByGpi',
  ]);
});

test('entries are copies: changing one changes nothing in the journal', async () => {
  await signIn(backend, ACCOUNTS.family);
  const [entry] = backend.control.journal();
  // A top-level field, which the shallow copy made by list keeps apart from the stored entry.
  entry!.status = 999;
  expect(backend.control.journal()[0]?.status).toBe(200);
});

test('keeps out the control interface and the web pages, and empties on reset', async () => {
  await client(`${backend.url}/__control`).get('/status');
  await client(backend.url).get('/');
  expect(backend.control.journal()).toEqual([]);
  await signIn(backend, ACCOUNTS.solo);
  backend.control.reset();
  expect(backend.control.journal()).toEqual([]);
  // Tells a reset from a mere clear: after clearing, numbering would go on and the mark would
  // still be 1.
  expect(backend.control.journalMark()).toBe(0);
});

test('is read over HTTP with the same filters', async () => {
  await signIn(backend, ACCOUNTS.family);
  await signIn(backend, ACCOUNTS.solo);
  const { data } = await client(`${backend.url}/__control`).get('/journal', {
    params: { operation: 'login', since: 1 },
  });
  // The family login is entry 1 and since is exclusive, so only the second login remains.
  expect(data).toEqual([
    expect.objectContaining({
      seq: 2,
      body: expect.objectContaining({ username: ACCOUNTS.solo.email }),
    }),
  ]);
  // An unknown operation name is refused rather than answered with an empty list.
  expect(
    (await client(`${backend.url}/__control`).get('/journal', { params: { operation: 'nope' } }))
      .status,
  ).toBe(400);
  await client(`${backend.url}/__control`).delete('/journal');
  expect(backend.control.journal()).toEqual([]);
});

test('keeps the latest entries when it grows past its limit', () => {
  // A bare number sets the entry limit alone. The fourth open drops entry 1 and the fifth drops
  // entry 2; paths count from 0, so entry 3 holds '/api/2'.
  const journal = new Journal(3);
  for (let i = 0; i < 5; i++)
    journal.open({ method: 'GET', path: `/api/${i}`, query: {}, headers: {} });
  expect(journal.list().map((e) => [e.seq, e.path])).toEqual([
    [3, '/api/2'],
    [4, '/api/3'],
    [5, '/api/4'],
  ]);
});
