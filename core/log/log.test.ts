/*
 * Feeds the logger real axios failures from a local HTTP server and checks that its lines stay
 * useful without leaking secrets. The server answers every request with status 500 and a
 * secret-bearing body, so one failed request carries secrets in its address, headers, request body
 * and answer. The server runs for the whole file, and base is known only once it listens. Captures
 * replace the logger's single sink, so they have to be restored before other output is expected.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios, { type AxiosError } from 'axios';

import { captureLog, describe as describeValue, log } from './index';

/**
 * Only the access value has the token shape that scrub recognises. The others match none of its
 * patterns, so they stay out of the lines only because bodies and headers are never written by
 * value.
 */
const SECRETS = {
  access: 'eyJhbGciOiJIUzI1NiJ9.access-token-value.sig',
  refresh: 'refresh-token-7f3a9c2e',
  password: 'Sup3r-Secret-Pa55',
  answer: 'answer-body-member-ssn-123-45-6789',
};

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Drains the request body; without a reader the "end" event would not fire and the client
    // would wait for its answer.
    req.resume();
    req.on('end', () => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: SECRETS.answer, token: SECRETS.access }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function failedRequest(): Promise<AxiosError> {
  try {
    await axios.post(
      `${base}/api/users/password/update?access_token=${SECRETS.access}`,
      { currentPassword: SECRETS.password, newPassword: SECRETS.password },
      { headers: { Authorization: `Bearer ${SECRETS.access}`, 'mvsa.rt': SECRETS.refresh } },
    );
  } catch (error) {
    return error as AxiosError;
  }
  // Reached only if the post succeeds; without it the function would return undefined and the test
  // would fail less clearly.
  throw new Error('the request was expected to fail');
}

test('a real HTTP failure is an error that is logged without headers, bodies or tokens', async () => {
  const error = await failedRequest();
  expect(error.response?.status).toBe(500);

  const capture = captureLog();
  try {
    log.error('AuthService; ChangePassword; Error occurred', error);
    log.warning('Something went wrong', error);
    log.info('For the record', error);
    log.serviceError('AuthService', 'ChangePassword', error);
    // This and the next two calls pass plain records instead of an error, which must shrink to
    // their field names.
    log.error('config', error.config);
    log.error('answer', error.response?.data);
    log.error('request headers', error.config?.headers);
    // Here the secret sits in the message itself, which is scrubbed separately from the detail.
    log.info(`token ${SECRETS.access} in a message`);
    log.error('wrapped', new Error('outer', { cause: error }));
  } finally {
    capture.restore();
  }

  const written = capture.lines().join('\n');
  for (const secret of Object.values(SECRETS)) expect(written).not.toContain(secret);
  expect(capture.records.map((r) => r.level)).toEqual([
    'error',
    'warning',
    'info',
    'error',
    'error',
    'error',
    'error',
    'info',
    'error',
  ]);
  // The fourth record comes from serviceError: its message is assembled from the two names, and
  // the query holding the token is cut from the address.
  expect(capture.records[3]!.line).toBe(
    `AuthService; ChangePassword; Error occurred | POST ${base}/api/users/password/update, status 500, code ERR_BAD_RESPONSE, Request failed with status code 500`,
  );
});

test.each([
  ['nothing', undefined, ''],
  ['a number', 404, '404'],
  [
    'a record shows only its field names',
    { password: SECRETS.password, email: 'a@b.c' },
    '[record with password, email]',
  ],
  ['a list', [SECRETS.refresh], '[list of 1]'],
  [
    'a JSON failure hides the text it read',
    (() => {
      // The engine may quote only the start of the text it failed on, here the ten characters
      // "refresh-to", so the check looks for that piece instead of the whole secret.
      try {
        JSON.parse(SECRETS.refresh);
      } catch (e) {
        return e;
      }
    })(),
    expect.not.stringContaining('refresh-to'),
  ],
])('describe: %s', (_name, value, expected) => {
  // toEqual is needed because one expected value is a matcher, which toBe would compare by
  // identity.
  expect(describeValue(value)).toEqual(expected);
});

// "random" keeps its name because a route with more fixed segments beats the one with :gpi. The
// last path fits no route, so only 7731, the segment with digits, is replaced.
test.each([
  ['GET', '/api/drugs/member/02', '/api/drugs/member/:personCode'],
  ['GET', '/api/members/access/target/100231', '/api/members/access/target/:memberKey'],
  ['GET', '/api/drugs/58200040100310', '/api/drugs/:gpi'],
  ['GET', '/api/drugs/58200040100310/00093720201', '/api/drugs/:gpi/:ndc'],
  ['GET', '/api/drugs/random', '/api/drugs/random'],
  ['POST', '/api/drugs/query', '/api/drugs/query'],
  ['POST', '/api/drugs/savings', '/api/drugs/savings'],
  ['GET', '/api/articles/viewlist/5001', '/api/articles/viewlist/:userId'],
  ['GET', '/api/articles/12', '/api/articles/:id'],
  ['GET', '/api/savings/member', '/api/savings/member'],
  ['POST', '/api/pharmacies/search', '/api/pharmacies/search'],
  ['POST', '/api/comments/send', '/api/comments/send'],
  ['POST', '/api/users/password/update', '/api/users/password/update'],
  ['GET', '/api/drugs/member/A%2F1', '/api/drugs/member/:personCode'],
  ['GET', '/api/unknown/7731/things', '/api/unknown/:param/things'],
])('a failed %s %s is logged as its route %s', async (method, path, route) => {
  // Stays undefined if the request succeeds; the detail would then be empty and the final check
  // fails.
  let error: unknown;
  try {
    await axios.request({
      method,
      url: `${base}${path}?q=1`,
      data: method === 'POST' ? {} : undefined,
    });
  } catch (failure) {
    error = failure;
  }
  const capture = captureLog();
  log.serviceError('SomeService', 'Operation', error);
  capture.restore();
  expect(capture.records[0]!.detail).toBe(
    `${method} ${base}${route}, status 500, code ERR_BAD_RESPONSE, Request failed with status code 500`,
  );
});
