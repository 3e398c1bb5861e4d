// Sign-in, registration, password reset, e-mail and password changes, and the token refresh.
import { z } from 'zod';

import { defineOperation, ok, refuse, type Answer, type Operation } from '../http';
import { BUILT_CLIENTS } from '../seed/clients';
import { memberRecord, userRecord } from '../seed/members';
import type { Account } from '../state';
import { hashPassword, passwordMatches, STAND_IN_HASH } from '../state';
import { iso, type TokenPair } from '../tokens';
import { calendarDate, CHANGE_PASSWORD, emailText, REGISTRATION_PASSWORD } from '../validation';
import type { RegistrationRequest } from '../seed/accounts';

/**
 * Portal names by client id. The spread comes last, so a built client with the id 7 would replace
 * the entry above it.
 */
const CLIENT_NAMES: Record<number, string> = {
  7: 'Ostrander Retail Group',
  ...Object.fromEntries(BUILT_CLIENTS.map((client) => [client.id, client.name])),
};

/**
 * Sign-in and token refresh both answer through here, so the app gets the same record from either.
 * A client id without a name gives null, not a missing field.
 */
function loginAnswer(account: Account, pair: TokenPair): Answer {
  return ok({
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    accessExp: iso(pair.accessExp),
    refreshExp: iso(pair.refreshExp),
    tokenType: 'Bearer',
    user: account.user,
    member: account.member,
    client: { id: account.clientId, name: CLIENT_NAMES[account.clientId] ?? null },
  });
}

const login: Operation<unknown, { username: string; password: string }> = {
  name: 'login',
  access: 'plain',
  body: z.strictObject({
    username: z.string().min(1, 'the e-mail address is empty'),
    password: z.string().min(1, 'the password is empty'),
  }),
  handle: async ({ body, ctx }) => {
    const account = ctx.world.accountByEmail(body.username);
    const matches = await passwordMatches(body.password, account?.password ?? STAND_IN_HASH);
    if (!account || !matches) return refuse(401, 'Invalid username or password');
    return loginAnswer(account, ctx.tokens.issue(account.id));
  },
};

type Registration = RegistrationRequest & { relationshipCode: 1 | 2 | 3 };

/**
 * Ignores case and outer blanks, so " SMITH" equals "smith ". Blanks inside the text still count.
 */
function same(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

const register: Operation<unknown, Registration> = {
  name: 'register',
  access: 'plain',
  body: z
    .strictObject({
      email: emailText,
      firstName: z.string().refine((t) => t.trim() !== '', 'the first name is blank'),
      lastName: z.string().refine((t) => t.trim() !== '', 'the last name is blank'),
      dob: calendarDate,
      password: z
        .string()
        .regex(REGISTRATION_PASSWORD, 'the password does not meet the password rule'),
      confirmPass: z.string(),
      memberId: z.string().refine((t) => t.trim() !== '', 'the member id is blank'),
      relationshipCode: z.union([z.literal(1), z.literal(2), z.literal(3)]),
      clientId: z.number().int().positive(),
    })
    .refine((r) => r.password === r.confirmPass, {
      message: 'confirmPass differs from password',
      path: ['confirmPass'],
    }),
  handle: async ({ body, ctx }) => {
    const { world } = ctx;
    // All five details have to agree with one person. Names and member id are compared loosely,
    // but the birth date has to be the same text and the relationship code the same number.
    const person = world.people.find(
      (p) =>
        same(p.memberId, body.memberId) &&
        same(p.firstName, body.firstName) &&
        same(p.lastName, body.lastName) &&
        p.dob === body.dob &&
        p.relationshipCode === body.relationshipCode,
    );
    if (!person) return refuse(422, 'These details match no member of the plan');
    // The body of this refusal is the id of the portal the member belongs to.
    if (person.clientId !== body.clientId) {
      return {
        status: 403,
        body: person.clientId,
        reason: `the member belongs to client portal ${person.clientId}`,
      };
    }
    // Hashed before the checks below, so that no other request changes the accounts in between.
    const password = await hashPassword(body.password);
    // A person is identified by family and person code together, since members of one family share
    // the first. Keep the code from here to the push free of await, or two requests for one person
    // could both pass the checks.
    const registered = world.accounts.some(
      (a) => a.familyId === person.familyId && a.personCode === person.personCode,
    );
    if (registered) return refuse(409, 'An account already exists for this member');
    if (world.accountByEmail(body.email))
      return refuse(409, 'This e-mail address is already in use');
    // This one id ties together the account, its user record and its savings entry.
    const id = world.newUserId();
    world.accounts.push({
      id,
      clientId: person.clientId,
      familyId: person.familyId,
      personCode: person.personCode,
      password,
      user: userRecord(id, body.email, person, new Date().toISOString()),
      member: memberRecord(person, undefined),
    });
    // Gives the new account a savings entry of zeros, set in the same step as the account.
    world.savings.set(id, { thisYear: 0, total: 0 });
    return ok({ success: true, message: 'Account created', userId: id });
  },
};

const resetPassword: Operation<unknown, { email: string }> = {
  name: 'resetPassword',
  access: 'plain',
  body: z.strictObject({ email: emailText }),
  handle: ({ body, ctx }) => {
    // With an account, a message is put in the outbox, addressed as the account stores the address
    // and not as it was typed. Without one, nothing is recorded.
    const account = ctx.world.accountByEmail(body.email);
    if (account) {
      ctx.world.outbox.push({
        at: new Date().toISOString(),
        email: account.user.email,
        userId: account.id,
      });
    }
    // The same answer either way, so the form cannot tell who has an account.
    return ok({ message: 'If the address belongs to an account, a reset link has been sent.' });
  },
};

const changeEmail: Operation<unknown, { currentEmail: string; newEmail: string }> = {
  name: 'changeEmail',
  access: 'session',
  body: z.strictObject({ currentEmail: z.string(), newEmail: emailText }),
  handle: ({ body, session, ctx }) => {
    // The session is there because access is 'session'; with another access value the assertion
    // could fail at run time.
    const account = session!.account;
    // Compared letter for letter, so a difference in case alone is refused.
    if (body.currentEmail !== account.user.email) {
      return refuse(400, 'body.currentEmail: not the e-mail address of the signed-in account');
    }
    if (body.newEmail === account.user.email)
      return refuse(400, 'body.newEmail: the address is unchanged');
    // An address held by someone else is a conflict; finding the account itself is not.
    const holder = ctx.world.accountByEmail(body.newEmail);
    if (holder && holder !== account) return refuse(409, 'This e-mail address is already in use');
    // The user name follows the e-mail address. A new object replaces the old one, so code that
    // already holds the former record does not see it change.
    account.user = { ...account.user, email: body.newEmail, userName: body.newEmail };
    return ok(true);
  },
};

type PasswordChange = {
  /**
   * May come as a number or as text, which is why the handler compares both sides as strings: 17
   * and "17" are the same user.
   */
  userId: number | string;
  password: string;
  currentPassword: string;
  platform: 1;
};

const changePassword: Operation<unknown, PasswordChange> = {
  name: 'changePassword',
  access: 'session',
  body: z.strictObject({
    userId: z.union([z.number(), z.string()]),
    password: z.string().regex(CHANGE_PASSWORD, 'the new password does not meet the password rule'),
    currentPassword: z.string().refine((t) => t.trim() !== '', 'the current password is blank'),
    platform: z.literal(1),
  }),
  handle: async ({ body, session }) => {
    const account = session!.account;
    // Checked before the password, so a request for another user ends without any hashing.
    if (String(body.userId) !== String(account.id)) {
      return refuse(403, 'userId is not the signed-in user');
    }
    if (!(await passwordMatches(body.currentPassword, account.password))) {
      return refuse(403, 'The current password is incorrect');
    }
    // The old hash stays in force until the new one is ready, because the assignment waits for the
    // await.
    account.password = await hashPassword(body.password);
    return ok(true);
  },
};

const refreshToken: Operation<unknown, Record<string, never>> = {
  name: 'refreshToken',
  access: 'refresh',
  body: z.strictObject({}),
  handle: ({ headers, ctx }) => {
    // Each refusal of this handler goes through here, so that it carries the www-authenticate
    // header as well as the 401. The reason differs from case to case.
    const unauthorized = (reason: string): Answer => ({
      ...refuse(401, reason),
      headers: { 'www-authenticate': 'Bearer error="invalid_token"' },
    });
    const authorization = headers.authorization;
    // Wants the exact word Bearer, one blank and a token without blanks; "bearer abc" does not
    // pass. A missing header and a malformed one both give null and are told apart only in the
    // reason.
    const bearer = authorization ? /^Bearer (\S+)$/.exec(authorization) : null;
    if (!bearer) {
      return unauthorized(
        authorization === undefined
          ? 'the Authorization header is missing'
          : 'the Authorization header is not "Bearer <access token>"',
      );
    }
    // The refresh token travels in its own header because Authorization already holds the access
    // token.
    const presented = headers['mvsa.rt'];
    if (!presented) return unauthorized('header mvsa.rt (the refresh token) is missing');
    // Needs both tokens and returns either a new pair or the reason for refusing; the reason is
    // passed on unchanged.
    const rotated = ctx.tokens.rotate(bearer[1]!, presented);
    if (!rotated.ok) return unauthorized(rotated.reason);
    // The request body is empty by rule, so the account is known only from the pair that rotate
    // returned.
    const account = ctx.world.accountById(rotated.pair.accountId);
    if (!account) return unauthorized('the account of this token no longer exists');
    return loginAnswer(account, rotated.pair);
  },
};

/**
 * Each entry is wrapped by defineOperation; a new operation has to be added here to be exported
 * with the others.
 */
export const accountOperations = [
  defineOperation(login),
  defineOperation(register),
  defineOperation(resetPassword),
  defineOperation(changeEmail),
  defineOperation(changePassword),
  defineOperation(refreshToken),
];
