/*
 * Runs HTTP requests against a live backend on a port the system picks, and checks the place
 * suggestions it serves. The tests share one backend, and the helper below sends their queries to
 * its places address. Some tests pin the exact answer, its order and its status words; others
 * follow a suggestion into the pharmacy search or check what a browser on another origin is told.
 * One test switches a setting on the running backend, so a request that leaves out the key depends
 * on when it is sent.
 */
import { ACCOUNTS } from './seed/accounts';
import { client, signIn } from './testSupport';

import { withBackend } from '@/test/backend';

const backend = withBackend({ port: 0 });

/**
 * Lists just the fields the tests read; the answers carry more, such as reference, which the exact
 * comparison below also covers.
 */
type Prediction = {
  description: string;
  place_id: string;
  matched_substrings: { offset: number; length: number }[];
  structured_formatting: { main_text: string; secondary_text: string };
  terms: { offset: number; value: string }[];
  types: string[];
};

const autocomplete = (params: Record<string, string>) =>
  client(backend.placesUrl).get('/place/autocomplete/json', { params });

test('answers predictions in the shape of the public autocomplete service', async () => {
  const { status, data } = await autocomplete({
    input: '233 South Wa',
    key: 'test-key',
    language: 'en',
  });
  expect(status).toBe(200);
  expect(data.status).toBe('OK');
  const [first] = data.predictions as Prediction[];
  // toEqual fails on an extra field too, so this pins the whole shape. Offsets count from the
  // start of the description: the main text is 22 long, and with the comma and blank Chicago
  // starts at 24.
  expect(first).toEqual({
    description: '233 South Wacker Drive, Chicago, IL 60606, USA',
    place_id: expect.stringMatching(/^ChIJ/),
    reference: first?.place_id,
    matched_substrings: [
      { offset: 0, length: 3 },
      { offset: 4, length: 5 },
      { offset: 10, length: 2 },
    ],
    structured_formatting: {
      main_text: '233 South Wacker Drive',
      main_text_matched_substrings: [
        { offset: 0, length: 3 },
        { offset: 4, length: 5 },
        { offset: 10, length: 2 },
      ],
      secondary_text: 'Chicago, IL 60606, USA',
    },
    terms: [
      { offset: 0, value: '233 South Wacker Drive' },
      { offset: 24, value: 'Chicago' },
      { offset: 33, value: 'IL 60606' },
      { offset: 43, value: 'USA' },
    ],
    types: ['street_address'],
  });
});

test('answers at most five, texts that start with the input first', async () => {
  const predictions = (await autocomplete({ input: 'Chicago', key: 'k' })).data
    .predictions as Prediction[];
  expect(predictions).toHaveLength(5);
  // Other descriptions contain the word further in; this one begins with it and so has to lead.
  expect(predictions[0]?.description).toBe('Chicago, IL, USA');
  expect(predictions.every((p) => p.description.includes('Chicago'))).toBe(true);
});

test.each([
  [{ input: 'qwxz', key: 'k' }, 'ZERO_RESULTS'],
  [{ key: 'k' }, 'INVALID_REQUEST'],
  [{ input: '', key: 'k' }, 'INVALID_REQUEST'],
])('%j answers %s', async (params, expected) => {
  const { status, data } = await autocomplete(params);
  // Failures also come with HTTP 200, so a caller has to read the status word in the body;
  // predictions is an empty list, not absent.
  expect([status, data.status, data.predictions]).toEqual([200, expected, []]);
});

test('without a key it answers as the real service would, when told to insist on one', async () => {
  expect((await autocomplete({ input: 'Madison', key: '' })).data.status).toBe('OK');
  // Changes the backend while it runs, which is why the same keyless request is OK before this
  // line and denied after it.
  backend.control.setPlaces({ requireKey: true });
  const denied = (await autocomplete({ input: 'Madison', key: '' })).data;
  expect(denied).toMatchObject({
    status: 'REQUEST_DENIED',
    predictions: [],
    error_message: expect.any(String),
  });
  expect((await autocomplete({ input: 'Madison', key: 'k' })).data.status).toBe('OK');
});

test('a chosen description is an address the pharmacy search can place', async () => {
  const { data } = await autocomplete({ input: '2 East Main', key: 'k' });
  const description = (data.predictions as Prediction[])[0]!.description;
  const { api } = await signIn(backend, ACCOUNTS.family);
  // Longitude and latitude are null, so the address text alone has to lead to the city.
  const found = await api.post('/pharmacies/search', {
    address: description,
    memberKey: ACCOUNTS.family.memberKey,
    longitude: null,
    latitude: null,
  });
  expect(found.data.length).toBeGreaterThan(0);
  expect(found.data[0].city).toBe('MADISON');
});

test("answers a browser on another origin (the bundler's development server)", async () => {
  const answer = await fetch(`${backend.placesUrl}/place/autocomplete/json?input=Chi&key=k`, {
    headers: { origin: 'http://localhost:8081' },
  });
  expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // A browser sends this OPTIONS request by itself before a call with headers such as mvsa.rt, and
  // drops the call if the answer does not allow them.
  const preflight = await fetch(`${backend.apiUrl}/savings/member`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization, mvsa.rt',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-headers')).toContain('mvsa.rt');
});
