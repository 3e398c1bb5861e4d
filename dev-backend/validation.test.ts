/*
 * Sends malformed requests to a running development backend and checks that each is refused with a
 * status and a reason a developer can act on. A fresh sign-in before every test supplies the
 * tokens and the member record. The table of cases goes through one shared test, which compares
 * the answer with the journal entry the same request left. The later groups cover what the table
 * cannot express: raw bodies that are not JSON, missing app headers, and paths that match no
 * operation.
 */
import axios from 'axios';

import { ACCOUNTS } from './seed/accounts';
import { DRUG_SAMPLES } from './seed/drugs';
import {
  APP_HEADERS,
  client,
  priceRequestBody,
  signIn,
  tokenHeaders,
  type SignedIn,
} from './testSupport';

import { withBackend } from '@/test/backend';

/**
 * Filled only when a test starts, so the case table, which is built while the module loads, cannot
 * read it. That is why price cases carry a text marker instead of a ready body.
 */
let session: SignedIn;

const backend = withBackend({ port: 0 });
// signIn throws unless the login answers 200, so a broken login fails here and not as a confusing
// refusal later.
beforeEach(async () => {
  session = await signIn(backend, ACCOUNTS.family);
});

const GPI = DRUG_SAMPLES.full.gpi;

type Case = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Sent as it stands, except for a string starting with "PRICE:", which priceRequest turns into a
   * full request body. Left out for GET cases.
   */
  body?: unknown;
  /** A reason the refusal must mention. */
  reason: string;
};

// Requests the app must never send, each refused with a 400 that says why.
const cases: Case[] = [
  {
    name: 'login with the e-mail under the wrong key',
    method: 'POST',
    path: '/users/login/mobile',
    body: { email: 'a@b.co', password: 'x' },
    reason: 'body.username',
  },
  {
    name: 'a search for pages of 10',
    method: 'POST',
    path: '/drugs/query',
    body: { search: 'a', pageSize: 10, page: 0 },
    reason: 'pages of 20',
  },
  {
    name: 'a negative page',
    method: 'POST',
    path: '/drugs/query',
    body: { search: 'a', pageSize: 20, page: -1 },
    reason: 'body.page',
  },
  {
    name: 'a search without its text',
    method: 'POST',
    path: '/drugs/query',
    body: { pageSize: 20, page: 0 },
    reason: 'body.search',
  },
  {
    name: 'an extra field',
    method: 'POST',
    path: '/drugs/query',
    body: { search: 'a', pageSize: 20, page: 0, sort: 'name' },
    reason: 'sort',
  },
  {
    name: 'coordinates as numbers',
    method: 'POST',
    path: '/pharmacies/id',
    body: { id: 1004, latitude: 41.9, longitude: -87.6 },
    reason: 'body.latitude',
  },
  {
    name: 'coordinates that are not numbers',
    method: 'POST',
    path: '/pharmacies/id',
    body: { id: 1004, latitude: 'north', longitude: null },
    reason: 'decimal text',
  },
  {
    name: 'a latitude beyond the pole',
    method: 'POST',
    path: '/pharmacies/id',
    body: { id: 1004, latitude: '91', longitude: '0' },
    reason: 'outside',
  },
  {
    name: 'a lookup without coordinates',
    method: 'POST',
    path: '/pharmacies/id',
    body: { id: 1004 },
    reason: 'body.latitude',
  },
  {
    name: 'a null pharmacy id',
    method: 'POST',
    path: '/pharmacies/id',
    body: { id: null, latitude: null, longitude: null },
    reason: 'body.id',
  },
  {
    name: 'a blank address search',
    method: 'POST',
    path: '/pharmacies/search',
    body: { address: '  ', memberKey: 100231, latitude: null, longitude: null },
    reason: 'blank',
  },
  {
    name: 'a pharmacy change by text',
    method: 'POST',
    path: '/pharmacies/member',
    body: { pharmacyId: '1001' },
    reason: 'body.pharmacyId',
  },
  {
    name: 'a GPI that is not 14 digits',
    method: 'GET',
    path: '/drugs/3940001000',
    reason: 'path.gpi',
  },
  {
    name: 'an NDC with dashes',
    method: 'GET',
    path: `/drugs/${GPI}/70022-1013-10`,
    reason: 'path.ndc',
  },
  {
    name: 'a person code that is not a number',
    method: 'GET',
    path: '/drugs/member/abc',
    reason: 'path.personCode',
  },
  {
    name: 'an article id that is not a number',
    method: 'GET',
    path: '/articles/latest',
    reason: 'path.id',
  },
  {
    name: 'a query string on an operation that takes none',
    method: 'GET',
    path: '/savings/member?year=2026',
    reason: 'query',
  },
  {
    name: 'a comment without the e-mail address',
    method: 'POST',
    path: '/comments/send',
    body: { message: 'Hi' },
    reason: 'body.email',
  },
  {
    name: 'a comment from another address',
    method: 'POST',
    path: '/comments/send',
    body: { message: 'Hi', email: ACCOUNTS.solo.email },
    reason: 'signed-in account',
  },
  {
    name: 'a price request with quantity 0',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:quantity=0',
    reason: 'body.quantity',
  },
  {
    name: 'a price request with a decimal quantity',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:quantity=2.5',
    reason: 'body.quantity',
  },
  {
    name: 'a price request with currentPage 1',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:currentPage=1',
    reason: 'body.currentPage',
  },
  {
    name: 'a price request with another sortField',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:sortField=1',
    reason: 'body.sortField',
  },
  {
    name: 'a price request with neither ndc nor gpi',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:gpi=null',
    reason: 'both ndc and gpi',
  },
  {
    name: 'a price request with a partial member record',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:member=partial',
    reason: 'missing memberFirst',
  },
  {
    name: 'a price request with an altered member record',
    method: 'POST',
    path: '/drugs/savings',
    body: 'PRICE:member=altered',
    reason: 'memberZip differs',
  },
];

/**
 * Builds a valid price request for the signed-in member and spoils one field, so the refusal can
 * only come from that field. For example, "PRICE:quantity=2.5" splits into quantity and "2.5", and
 * the body goes out with quantity 2.5 instead of 30.
 */
function priceRequest(spec: string): Record<string, unknown> {
  const member = session.login.member;
  const request = priceRequestBody(GPI, member);
  // The cast holds only while a marker has exactly one "=" with text on both sides; nothing checks
  // this at run time.
  const [field, value] = spec.replace('PRICE:', '').split('=') as [string, string];
  if (field === 'member') {
    // "partial" keeps memberKey alone, so the other member fields are missing. Any other value
    // copies the whole record and changes just memberZip, leaving the session's own record
    // untouched.
    request.member =
      value === 'partial' ? { memberKey: member.memberKey } : { ...member, memberZip: '60601' };
  } else if (value === 'null') {
    // priceRequestBody already sends ndc as null, so "gpi=null" leaves the request with neither
    // code.
    request[field] = null;
  } else {
    // Converted so that the field travels as a JSON number; as text it could be refused for its
    // type rather than its value.
    request[field] = Number(value);
  }
  return request;
}

// The name is passed separately because %s in the title takes the first argument of each row.
test.each(cases.map((c) => [c.name, c] as const))(
  '%s is refused with 400, and the journal says why',
  async (_name, c) => {
    const body =
      typeof c.body === 'string' && c.body.startsWith('PRICE:') ? priceRequest(c.body) : c.body;
    // Taken after the sign-in and just before the request, so the first entry read back belongs to
    // this case and not to the login.
    const mark = backend.control.journalMark();
    const answer = await session.api.request({ method: c.method, url: c.path, data: body });
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ status: 400, error: 'Bad Request' });
    expect(answer.data.message).toContain(c.reason);
    const [entry] = backend.control.journal({ since: mark });
    // The journal must hold the same wording the client received, not merely some rejection.
    expect(entry).toMatchObject({ status: 400, rejection: answer.data.message });
  },
);

describe('bodies', () => {
  // A function, so the backend's address is read when a test runs. Unlike session.api, this client
  // adds no app headers or tokens; a test passes those it needs.
  const api = () => axios.create({ baseURL: backend.apiUrl, validateStatus: () => true });

  test.each([
    ['text/plain', 'hello', 'content type application/json'],
    ['application/json', '{"search": "a", ', 'not valid JSON'],
    ['application/json', '', 'empty'],
  ])('a %s body %j is refused', async (type, text, reason) => {
    // The identity transform replaces axios's own, which would encode the broken JSON text as a
    // valid JSON string and hide the very fault being tested.
    const answer = await api().post('/drugs/query', text, {
      headers: { ...tokenHeaders(session.accessToken, session.refreshToken), 'Content-Type': type },
      transformRequest: [(data: unknown) => data],
    });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toContain(reason);
    // The journal keeps what arrived, even when it is not JSON.
    const entry = backend.control.journal({ operation: 'drugQuery' }).at(-1);
    // An empty body is recorded as undefined, not as an empty string; other text is kept exactly
    // as sent.
    expect(entry?.body).toBe(text === '' ? undefined : text);
  });

  test('a refusal of a body that is not JSON does not repeat the body', async () => {
    // The password itself is the whole body, so an error message that quoted the unparsable input
    // would reveal it.
    const text = ACCOUNTS.family.password;
    const answer = await api().post('/users/login/mobile', text, {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(data: unknown) => data],
    });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toContain('not valid JSON');
    // The whole answer is searched, not just its message, so a leak through another field fails
    // too.
    expect(JSON.stringify(answer.data)).not.toContain(ACCOUNTS.family.password);
    expect(backend.control.journal({ operation: 'login' }).at(-1)?.rejection).not.toContain(
      ACCOUNTS.family.password,
    );
  });

  // The signed-in client sends valid headers and tokens, which leaves the missing body as the only
  // thing wrong.
  test('a POST without a body is refused', async () => {
    const answer = await session.api.post('/pharmacies/member');
    expect(answer.status).toBe(400);
    expect(answer.data.message).toContain('body');
  });
});

describe('the app headers', () => {
  test.each([
    ['without X-App-Version', { 'X-Mobile-Client': 'true' }, 'X-App-Version is missing'],
    [
      'with a version that is not one',
      { 'X-App-Version': 'three', 'X-Mobile-Client': 'true' },
      'X-App-Version',
    ],
    ['without X-Mobile-Client', { 'X-App-Version': '3.0.0' }, 'X-Mobile-Client is missing'],
    [
      'with X-Mobile-Client false',
      { 'X-App-Version': '3.0.0', 'X-Mobile-Client': 'false' },
      'X-Mobile-Client must be "true"',
    ],
  ])('are required %s', async (_label, headers, reason) => {
    for (const path of ['/mobile/version', '/savings/member']) {
      // Valid tokens accompany the faulty headers, so a 400 here cannot be blamed on the session.
      const answer = await client(backend.apiUrl, {
        ...headers,
        Authorization: `Bearer ${session.accessToken}`,
        'mvsa.rt': session.refreshToken,
      }).get(path);
      // Pairing the status with the path makes a failure show which of the two requests broke.
      expect([path, answer.status]).toEqual([path, 400]);
      expect(answer.data.message).toContain(reason);
    }
  });

  test('a contract problem is answered before the token is looked at', async () => {
    // This request has two faults: no app headers and a token that was never issued. A 400 shows
    // that the headers are judged first.
    const answer = await client(backend.apiUrl, { Authorization: 'Bearer nothing' }).get(
      '/savings/member',
    );
    expect(answer.status).toBe(400);
  });

  test('an unknown operation under /api is a 404 in the journal', async () => {
    const answer = await client(backend.apiUrl, APP_HEADERS).get('/members/profile');
    expect(answer.status).toBe(404);
    // The operation is null because no route matched; the entry is still written since the path
    // lies under the API.
    expect(backend.control.journal().at(-1)).toMatchObject({
      operation: null,
      status: 404,
      rejection: expect.stringContaining('no operation'),
    });
  });
});
