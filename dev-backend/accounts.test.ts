/*
 * Exercises login, registration, password reset, e-mail change and password update over HTTP
 * against a running backend. Requests go either through a client without a session or through the
 * one that signIn returns after a real login. The answers are checked first, then backend.control
 * is asked for what an answer cannot show, such as open sessions, mail in the outbox or the stored
 * account. Tests change accounts and register members that other tests use in their seeded form,
 * so each test counts on starting from the seeded data.
 */
import crypto from 'node:crypto';

import { ACCOUNTS, REGISTRATIONS } from './seed/accounts';
import { HOME } from './seed/clients';
import { APP_HEADERS, client, signIn } from './testSupport';

import { withBackend } from '@/test/backend';

/**
 * A function rather than a value, because backend is declared below and its address is read only
 * when a test calls this. Evaluating backend.apiUrl here at load time would throw.
 */
const plain = () => client(backend.apiUrl);

/**
 * Port 0 lets the system pick a free port, so no address can be written into a test; it has to
 * come from backend.
 */
const backend = withBackend({ port: 0 });

describe('login', () => {
  test('answers tokens, ISO 8601 expiry instants, the whole records and the client id', async () => {
    // Taken before the request, so the time the login itself takes counts toward the measured
    // lifetime. The one-second margin on either side below absorbs it.
    const before = Date.now();
    const { status, data } = await plain().post('/users/login/mobile', {
      username: ACCOUNTS.family.email,
      password: ACCOUNTS.family.password,
    });
    expect(status).toBe(200);
    expect(data.accessToken).toEqual(expect.any(String));
    expect(data.refreshToken).toEqual(expect.any(String));
    expect(data.accessToken).not.toBe(data.refreshToken);
    expect(data.accessExp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const { accessMs, refreshMs } = backend.control.lifetimes();
    expect(Date.parse(data.accessExp) - before).toBeGreaterThanOrEqual(accessMs - 1000);
    expect(Date.parse(data.accessExp) - before).toBeLessThanOrEqual(accessMs + 1000);
    // A precision of -3 accepts a difference under 10^3 / 2 = 500 ms. Both instants come from the
    // same answer, so the duration of the request plays no part here.
    expect(Date.parse(data.refreshExp) - Date.parse(data.accessExp)).toBeCloseTo(
      refreshMs - accessMs,
      -3,
    );
    expect(data.client).toEqual({ id: HOME.id, name: HOME.name });
    // toMatchObject lets further fields pass, whereas the client above must hold exactly id and
    // name. The user and member records spell the first name differently ("Dana" and "DANA"), so
    // one cannot stand in for the other.
    expect(data.user).toMatchObject({
      id: ACCOUNTS.family.userId,
      email: ACCOUNTS.family.email,
      firstName: 'Dana',
      lastName: 'Whitfield',
      memberKey: ACCOUNTS.family.memberKey,
    });
    expect(data.member).toMatchObject({
      memberKey: ACCOUNTS.family.memberKey,
      pharmacyId: ACCOUNTS.family.pharmacyId,
      personCode: '01',
      memberFirst: 'DANA',
      relationshipCode: 1,
      serviceEmail: expect.any(String),
      servicePhone: expect.any(String),
    });
    // Fields the app never reads travel with the records.
    expect(data.user.preferences).toEqual({
      language: 'en',
      notifications: { email: true, push: false },
    });
    expect(data.member.eligibility).toMatchObject({ status: 'Active' });
  });

  // Login is not limited to the home portal: the credentials are accepted and the answer names the
  // client. Id 0 with a null name is a valid answer too, so neither value may be read as a failed
  // login.
  test.each([
    ['another portal', ACCOUNTS.otherPortal, { id: 7, name: 'Ostrander Retail Group' }],
    ['client id 0', ACCOUNTS.noPortal, { id: 0, name: null }],
  ])('an account of %s answers 200 with that client', async (_label, account, client7) => {
    const { status, data } = await plain().post('/users/login/mobile', {
      username: account.email,
      password: account.password,
    });
    expect(status).toBe(200);
    expect(data.client).toEqual(client7);
    expect(data.user.id).toBe(account.userId);
  });

  // The keys must be missing altogether; a null value would still count as a property and fail
  // these checks.
  test('the member without a default pharmacy has no pharmacyId, and no service contacts', async () => {
    const { login } = await signIn(backend, ACCOUNTS.solo);
    expect(login.member).not.toHaveProperty('pharmacyId');
    expect(login.member).not.toHaveProperty('serviceEmail');
    expect(login.member).not.toHaveProperty('servicePhone');
  });

  // The second and third rows send a password that is right for the family account, so only the
  // address can cause the refusal. An address of spaces gets the same 401 as an unknown one, not a
  // 400 for a malformed body.
  test.each([
    ['a wrong password', ACCOUNTS.family.email, 'harbor@2026'],
    ['an unknown address', 'nobody@example.com', ACCOUNTS.family.password],
    ['an address of spaces', '   ', ACCOUNTS.family.password],
  ])('%s is refused with 401 and issues no token', async (_label, username, password) => {
    const { status, data } = await plain().post('/users/login/mobile', { username, password });
    expect(status).toBe(401);
    expect(data).not.toHaveProperty('accessToken');
    // The family account is looked at even when another address was sent, which would reveal a
    // session opened merely because the password fitted that account.
    expect(backend.control.sessions(ACCOUNTS.family.email)).toEqual([]);
  });

  describe('does not tell by its work whether an address has an account', () => {
    // Checks the 401 itself, so both tests below are known to measure refused logins and not some
    // other answer.
    const refusal = async (username: string) => {
      const { status } = await plain().post('/users/login/mobile', {
        username,
        password: 'Wrong#2026',
      });
      expect(status).toBe(401);
    };
    const unknown = 'nobody@example.com';
    const known = ACCOUNTS.family.email;

    test('an unknown address is hashed like a wrong password', async () => {
      // The spy still runs the real scrypt and only counts. It sees the backend's hashing because
      // the backend runs in this process and calls scrypt through this same crypto object;
      // importing the function by name there could escape the count.
      const scrypt = jest.spyOn(crypto, 'scrypt');
      try {
        const hashesOf = async (username: string) => {
          // Cleared before each login, so the count belongs to that one request.
          scrypt.mockClear();
          await refusal(username);
          return scrypt.mock.calls.length;
        };
        expect(await hashesOf(known)).toBe(1);
        expect(await hashesOf(unknown)).toBe(1);
      } finally {
        // Restored even when an expectation throws, so the spy does not stay on crypto for later
        // tests.
        scrypt.mockRestore();
      }
    });

    test('an unknown address takes as long as a wrong password', async () => {
      const times: Record<string, number[]> = { [unknown]: [], [known]: [] };
      // Interleaved, so that a busy moment of the machine weighs on both alike.
      for (let i = 0; i < 15; i++) {
        for (const username of [unknown, known]) {
          const started = performance.now();
          await refusal(username);
          times[username]!.push(performance.now() - started);
        }
      }
      // Sorts by number, since the default sort compares as text, and takes the middle: with 15
      // samples, 15 >> 1 is 7, the eighth smallest. A few slow requests hardly move it, unlike a
      // mean.
      const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
      // Only a lower bound: if a wrong password takes 60 ms, an unknown address must take more
      // than 30 ms. The wide margin keeps ordinary timing noise from failing the test.
      expect(median(times[unknown]!)).toBeGreaterThan(0.5 * median(times[known]!));
    });
  });

  test('the address is matched without regard to case or surrounding blanks', async () => {
    const { status } = await plain().post('/users/login/mobile', {
      username: `  ${ACCOUNTS.family.email.toUpperCase()} `,
      password: ACCOUNTS.family.password,
    });
    expect(status).toBe(200);
  });

  // Both sessions are used after the second login, which shows that a new login leaves the earlier
  // one working.
  test('each login issues a new pair of tokens', async () => {
    const first = await signIn(backend, ACCOUNTS.family);
    const second = await signIn(backend, ACCOUNTS.family);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await first.api.get('/savings/member')).status).toBe(200);
    expect((await second.api.get('/savings/member')).status).toBe(200);
  });
});

describe('registration', () => {
  // The login afterwards proves that the account was stored and linked to the plan member, which
  // the 200 alone would not.
  test('a plan member without an account is registered with 200 and can then log in', async () => {
    const { status } = await plain().post('/users/register/mobile', REGISTRATIONS.eligible);
    expect(status).toBe(200);
    const { login } = await signIn(backend, {
      email: REGISTRATIONS.eligible.email,
      password: REGISTRATIONS.eligible.password,
    });
    expect(login.client).toEqual({ id: HOME.id, name: HOME.name });
    expect(login.user).toMatchObject({ email: REGISTRATIONS.eligible.email, firstName: 'Taylor' });
    expect(login.member).toMatchObject({
      memberId: REGISTRATIONS.eligible.memberId,
      relationshipCode: 1,
    });
    expect(login.member).not.toHaveProperty('pharmacyId');
    // Registering twice is refused.
    expect((await plain().post('/users/register/mobile', REGISTRATIONS.eligible)).status).toBe(409);
  });

  // Only the identifying fields are altered; the other values stay as seeded. The same member was
  // registered in the test above, where a second attempt gave 409, so the 200 here also depends on
  // that registration being gone.
  test('names and member id match with blanks around them and in any case', async () => {
    const { status } = await plain().post('/users/register/mobile', {
      ...REGISTRATIONS.eligible,
      firstName: ' taylor ',
      lastName: 'BROOKS',
      memberId: ` ${REGISTRATIONS.eligible.memberId.toLowerCase()}`,
    });
    expect(status).toBe(200);
  });

  // The body is a bare JSON number, not an object with a message as in the other refusals. The
  // content type is checked because a client has to parse it as JSON to get the number 7 and not
  // the text "7".
  test("a member of another portal is refused with 403 and that portal's client id as the body", async () => {
    const answer = await plain().post('/users/register/mobile', REGISTRATIONS.otherPortal);
    expect(answer.status).toBe(403);
    expect(answer.data).toBe(7);
    expect(answer.headers['content-type']).toMatch(/application\/json/);
  });

  // 409 means a clash with an existing account, 422 that the plan data does not bear the request
  // out. The rows built from the eligible registration change one field each, so the refusal can
  // only come from that field.
  test.each([
    ['an account exists for the member', REGISTRATIONS.existing, 409],
    ['the e-mail address is taken', { ...REGISTRATIONS.eligible, email: ACCOUNTS.solo.email }, 409],
    ['no plan member matches', REGISTRATIONS.unknown, 422],
    [
      'the account type differs from the plan',
      { ...REGISTRATIONS.eligible, relationshipCode: 2 },
      422,
    ],
  ])('is refused when %s', async (_label, request, expected) => {
    const { status, data } = await plain().post('/users/register/mobile', request);
    expect(status).toBe(expected);
    expect(data.message).toEqual(expect.any(String));
  });

  // Each row spoils one rule. The password rows set confirmPass to the same value, so that a
  // mismatch is not what gets reported. "1994-02-30" has the right shape but is no real day, so a
  // pattern alone would let it through, and relationshipCode must be a number, not text that looks
  // like one.
  test.each([
    ['a weak password', { password: 'weakpass1', confirmPass: 'weakpass1' }, 'password'],
    [
      'a "#" the registration rule does not allow',
      { password: 'Harbor#2026', confirmPass: 'Harbor#2026' },
      'password',
    ],
    ['a confirmation that differs', { confirmPass: 'Willow&2027' }, 'confirmPass'],
    ['a date that does not exist', { dob: '1994-02-30' }, 'dob'],
    ['a date in another form', { dob: '05/17/1994' }, 'dob'],
    ['the account type as text', { relationshipCode: '1' }, 'relationshipCode'],
    ['a blank first name', { firstName: '   ' }, 'firstName'],
    ['a malformed address', { email: 'taylor@brooks' }, 'email'],
  ])('%s is a 400 that names the field', async (_label, change, field) => {
    // The change is spread last, so it overrides the valid values.
    const { status, data } = await plain().post('/users/register/mobile', {
      ...REGISTRATIONS.eligible,
      ...change,
    });
    expect(status).toBe(400);
    expect(data.message).toContain(`body.${field}`);
  });
});

describe('password reset', () => {
  test('answers the same whether or not the address has an account, and mails only an account', async () => {
    const known = await plain().post('/users/password/reset', { email: ACCOUNTS.family.email });
    const unknown = await plain().post('/users/password/reset', { email: 'nobody@example.com' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(unknown.data).toEqual(known.data);
    // Read after both requests: exactly one entry may exist, so the unknown address must have left
    // no mail although its answer was identical.
    expect(backend.control.outbox()).toEqual([
      expect.objectContaining({ email: ACCOUNTS.family.email, userId: ACCOUNTS.family.userId }),
    ]);
  });
});

describe('e-mail change', () => {
  // The password stays the same throughout, so the 401 for the old address comes from the address
  // alone.
  test('changes the sign-in address: the new one logs in, the old one no longer', async () => {
    const { api } = await signIn(backend, ACCOUNTS.family);
    const answer = await api.post('/users/email/change', {
      currentEmail: ACCOUNTS.family.email,
      newEmail: 'dana.w.new@example.com',
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toBe(true);
    const old = await plain().post('/users/login/mobile', {
      username: ACCOUNTS.family.email,
      password: ACCOUNTS.family.password,
    });
    expect(old.status).toBe(401);
    const { login } = await signIn(backend, {
      email: 'dana.w.new@example.com',
      password: ACCOUNTS.family.password,
    });
    expect(login.user.email).toBe('dana.w.new@example.com');
  });

  // 400 covers requests that are wrong in themselves or for this account; 409 is kept for an
  // address that another account holds.
  test.each([
    [
      "the current address is not the account's",
      { currentEmail: ACCOUNTS.solo.email, newEmail: 'x@example.com' },
      400,
    ],
    [
      'the new address is the same',
      { currentEmail: ACCOUNTS.family.email, newEmail: ACCOUNTS.family.email },
      400,
    ],
    [
      'the new address is malformed',
      { currentEmail: ACCOUNTS.family.email, newEmail: 'not an address' },
      400,
    ],
    [
      'the new address belongs to another account',
      { currentEmail: ACCOUNTS.family.email, newEmail: ACCOUNTS.solo.email },
      409,
    ],
  ])('is refused when %s', async (_label, body, expected) => {
    const { api } = await signIn(backend, ACCOUNTS.family);
    expect((await api.post('/users/email/change', body)).status).toBe(expected);
    // Looked up by the old address, to show that a refusal changed nothing. Had the address moved,
    // the lookup could find no account, and the optional chaining turns that into a failed
    // comparison instead of a thrown error.
    expect(backend.control.account(ACCOUNTS.family.email)?.user.email).toBe(ACCOUNTS.family.email);
  });
});

describe('password update', () => {
  // A valid request except where extra overrides it, since extra is spread last. It must stay
  // above the test.each table below, which calls it while the tests are being collected.
  const change = (currentPassword: string, extra: Record<string, unknown> = {}) => ({
    userId: ACCOUNTS.family.userId,
    password: 'NewHarbor#2027',
    currentPassword,
    platform: 1,
    ...extra,
  });

  // The same session sends both attempts, so a wrong current password must not end it. Afterwards
  // signIn rejects for the old password, because it throws when the login is refused.
  test('checks the current password, then the new one logs in', async () => {
    const { api } = await signIn(backend, ACCOUNTS.family);
    const wrong = await api.post('/users/password/update', change('Harbor@2025'));
    expect(wrong.status).toBe(403);
    expect(wrong.data.message).toBe('The current password is incorrect');

    const right = await api.post('/users/password/update', change(ACCOUNTS.family.password));
    expect(right.status).toBe(200);
    await expect(signIn(backend, ACCOUNTS.family)).rejects.toThrow('answered 401');
    await signIn(backend, { email: ACCOUNTS.family.email, password: 'NewHarbor#2027' });
  });

  // The user id may come as text, unlike relationshipCode at registration. A blank current
  // password gets 400, not the 403 of a wrong one, so it is turned down as input before it counts
  // as an attempt.
  test.each([
    ['another user id', 403, change(ACCOUNTS.family.password, { userId: ACCOUNTS.solo.userId })],
    [
      'the user id as text',
      200,
      change(ACCOUNTS.family.password, { userId: String(ACCOUNTS.family.userId) }),
    ],
    ['platform 2', 400, change(ACCOUNTS.family.password, { platform: 2 })],
    [
      'a new password without a digit',
      400,
      change(ACCOUNTS.family.password, { password: 'NoDigits#Here' }),
    ],
    ['a blank current password', 400, change('   ')],
  ])('%s answers %i', async (_label, expected, body) => {
    const { api } = await signIn(backend, ACCOUNTS.family);
    expect((await api.post('/users/password/update', body)).status).toBe(expected);
  });
});

describe('the operations of the plain client', () => {
  // The bodies would be accepted without the extra headers, so the 400 can only come from them.
  test.each([
    [
      '/users/login/mobile',
      { username: ACCOUNTS.family.email, password: ACCOUNTS.family.password },
    ],
    ['/users/register/mobile', REGISTRATIONS.eligible],
    ['/users/password/reset', { email: ACCOUNTS.family.email }],
  ])('%s refuses the app headers of the authorized client', async (path, body) => {
    const { status, data } = await client(backend.apiUrl, { ...APP_HEADERS }).post(path, body);
    expect(status).toBe(400);
    expect(data.message).toContain('plain client');
  });
});
