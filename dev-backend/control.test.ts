/*
 * Exercises the control interface against a running backend and checks its effect from two sides.
 * Most changes go in through `/__control` or the in-process `backend.control`, and the results are
 * read back there or through the app's own API with a signed-in session. The tests thus cover both
 * the stored settings and what a client sees of them, such as a 401 once a token has ended.
 * Refused input is covered as well: unknown keys, malformed versions and unknown accounts.
 */
import { ACCOUNTS, REGISTRATIONS } from './seed/accounts';
import { HOME } from './seed/clients';
import { APP_HEADERS, client, signIn } from './testSupport';

import { withBackend } from '@/test/backend';

/**
 * A function because `backend` is declared below: reading its URL here directly would fail before
 * that constant is initialised.
 */
const control = () => client(`${backend.url}/__control`);

const backend = withBackend({ port: 0 });

test('reset brings back the seed: records, registrations, tokens and settings', async () => {
  // The steps up to the reset each disturb a different store, so a store left out of the reset
  // shows up in one of the expectations after it.
  const session = await signIn(backend, ACCOUNTS.family);
  await session.api.post('/pharmacies/member', { pharmacyId: 1001 });
  await session.api.post('/comments/send', { message: 'hi', email: ACCOUNTS.family.email });
  await client(backend.apiUrl).post('/users/register/mobile', REGISTRATIONS.eligible);
  backend.control.setStatus({ maintenance: true });
  backend.control.setLifetimes({ accessMs: 5 });
  backend.control.fault('savings', { status: 500, times: 'always' });

  expect((await control().post('/reset')).data).toEqual({ reset: true });

  expect(backend.control.account(ACCOUNTS.family.email)?.member.pharmacyId).toBe(
    ACCOUNTS.family.pharmacyId,
  );
  expect(backend.control.account(REGISTRATIONS.eligible.email)).toBeNull();
  expect(backend.control.comments()).toEqual([]);
  expect(backend.control.status()).toEqual({
    minimumVersion: '3.0.0',
    updateRequired: false,
    maintenance: false,
  });
  expect(backend.control.lifetimes().accessMs).toBe(30 * 60_000);
  expect(backend.control.faults()).toEqual([]);
  // The session was opened before the reset, so its token is no longer known.
  expect((await session.api.get('/savings/member')).status).toBe(401);
});

test('status answers are set over HTTP', async () => {
  expect(
    (await control().post('/status', { updateRequired: true, maintenance: true })).data,
  ).toMatchObject({ updateRequired: true, maintenance: true });
  const api = client(backend.apiUrl, APP_HEADERS);
  // The version route answers the reverse of `updateRequired`, while the maintenance route passes
  // its flag on unchanged.
  expect((await api.get('/mobile/version')).data).toBe(false);
  expect((await api.get('/mobile/maintenance')).data).toBe(true);
  expect((await control().post('/status', { minimumVersion: 'latest' })).status).toBe(400);
  // The misspelt key is the point: the schema refuses unknown keys, so a typing slip gives a 400
  // and not a silent no-op.
  expect((await control().post('/status', { maintenace: true })).status).toBe(400);
});

test('lifetimes and expiry are set over HTTP', async () => {
  // Set before signing in, so that the new pair gets these lifetimes. Its two expiry times then
  // lie 120,000 - 60,000 = 60,000 ms apart.
  await control().post('/lifetimes', { accessMs: 60_000, refreshMs: 120_000 });
  const session = await signIn(backend, ACCOUNTS.family);
  expect(
    Date.parse(String(session.login.refreshExp)) - Date.parse(String(session.login.accessExp)),
  ).toBe(60_000);
  expect((await control().post('/expire', { email: ACCOUNTS.family.email })).data).toEqual({
    expired: 1,
  });
  expect((await session.api.get('/savings/member')).status).toBe(401);
  // Still counts one live token, because the first call ended the access token and left the
  // refresh token alone.
  expect(
    (await control().post('/expire', { email: ACCOUNTS.family.email, refresh: true })).data,
  ).toEqual({ expired: 1 });
  // Acting on an unknown account is a 400, whereas reading one, in the next test, is a 404.
  expect((await control().post('/expire', { email: 'nobody@example.com' })).status).toBe(400);
});

test('the records of an account and its sessions are read over HTTP', async () => {
  const session = await signIn(backend, ACCOUNTS.family);
  const view = (await control().get(`/accounts/${ACCOUNTS.family.email}`)).data;
  expect(view).toMatchObject({
    clientId: HOME.id,
    user: { id: ACCOUNTS.family.userId },
    member: { memberKey: ACCOUNTS.family.memberKey },
  });
  expect(view.user).not.toHaveProperty('password');
  const sessions = (await control().get(`/accounts/${ACCOUNTS.family.email}/sessions`)).data;
  expect(sessions).toEqual([
    expect.objectContaining({ accessToken: session.accessToken, retired: false }),
  ]);
  expect((await control().get('/accounts/nobody@example.com')).status).toBe(404);
});

test('the outbox, comments, places settings and hub records are read over HTTP', async () => {
  await client(backend.apiUrl).post('/users/password/reset', { email: ACCOUNTS.solo.email });
  expect((await control().get('/outbox')).data).toEqual([
    expect.objectContaining({ email: ACCOUNTS.solo.email }),
  ]);
  expect((await control().get('/comments')).data).toEqual([]);
  expect((await control().post('/places', { requireKey: true })).data).toEqual({
    requireKey: true,
  });
  expect((await control().get('/hub')).data).toEqual({
    connections: [],
    invocations: [],
    settings: { pingIntervalMs: 15_000, clientTimeoutMs: 60_000 },
  });
  expect(
    (await control().post('/hub/settings', { pingIntervalMs: 1000 })).data.pingIntervalMs,
  ).toBe(1000);
  // No hub connection is open in this test, so there is nothing to cut and the count is 0.
  expect((await control().post('/hub/drop')).data).toEqual({ dropped: 0 });
});

test('the index lists the operations', async () => {
  const { data } = await control().get('');
  expect(Object.keys(data.operations)).toContain('drugPrices');
  expect(data.routes).toContain('POST /__control/reset');
});
