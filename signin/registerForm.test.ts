/*
 * Pins down the registration form's checks and the request built from its values. The rule cases
 * go through `run`, which gives `InvalidRegistration` two setters backed by local variables and
 * returns its verdict with the messages left afterwards. Messages can be set beforehand, so a case
 * can tell one that was cleared from one that was left alone. The request cases call
 * `registrationRequest` directly.
 */
import { env } from '@/core/config';

import {
  emptyRegistration,
  InvalidRegistration,
  NO_REGISTRATION_ERRORS,
  PASSWORD_RULE_MESSAGE,
  registrationRequest,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
} from './registerForm';

/**
 * Passes the password rule; the rejected passwords further down are variants of it, each with one
 * flaw.
 */
const STRONG = 'Willow&2026';
const COMPLETE: RegistrationForm = {
  ...emptyRegistration(),
  firstName: 'Taylor',
  lastName: 'Brooks',
  memberId: 'KST100577',
  email: 'taylor.brooks@example.com',
  dob: '1994-05-17',
  password: STRONG,
  confirmPass: STRONG,
};

type Messages = { errors: Partial<RegistrationErrors>; screen: string };

/** Runs a rule over a form and state as the screen holds them; gives the messages set afterwards. */
function run(
  field: RegistrationField,
  form: Partial<RegistrationForm>,
  before: Messages = { errors: {}, screen: '' },
) {
  // Spreading into a new object leaves the shared `NO_REGISTRATION_ERRORS` unchanged for the next
  // case.
  let errors: RegistrationErrors = { ...NO_REGISTRATION_ERRORS, ...before.errors };
  let screen = before.screen;
  // The second setter takes a value or an updater function, as a React state setter does. It
  // applies updaters at once, so several in a row build on each other.
  const invalid = InvalidRegistration(
    field,
    { ...emptyRegistration(), ...form },
    (message) => (screen = message),
    (update) => (errors = typeof update === 'function' ? update(errors) : update),
  );
  // An empty text counts as no message and is dropped, so the cases list only the messages a
  // member would see.
  const shown = Object.fromEntries(Object.entries(errors).filter(([, text]) => text !== ''));
  return { invalid, errors: shown, screen };
}

describe('a single field', () => {
  test.each<[RegistrationField, Partial<RegistrationForm>, Partial<RegistrationErrors>]>([
    ['firstName', { firstName: '' }, { firstNameErr: 'First name is required' }],
    ['firstName', { firstName: '  \t ' }, { firstNameErr: 'First name is required' }],
    ['lastName', { lastName: ' ' }, { lastNameErr: 'Last name is required' }],
    ['memberId', { memberId: '' }, { memberIdErr: 'Member Id is required' }],
    ['email', { email: '' }, { emailErr: 'Valid email is required' }],
    ['email', { email: 'taylor@example' }, { emailErr: 'Valid email is required' }],
    ['email', { email: ' taylor@example.com' }, { emailErr: 'Valid email is required' }],
    ['email', { email: 'tay lor@example.com' }, { emailErr: 'Valid email is required' }],
    ['dob', { dob: '' }, { dobErr: 'Birthday is required' }],
    ['password', { password: '' }, { passwordErr: 'Password is required' }],
    [
      'confirmPass',
      { password: STRONG, confirmPass: 'Willow&2027' },
      { confirmPassErr: 'Passwords must match' },
    ],
  ])('%s of %j fails with %j', (field, form, errors) => {
    // The other fields are mostly empty here too, so comparing the whole result also proves that a
    // single-field check leaves their messages alone.
    expect(run(field, form)).toEqual({ invalid: true, errors, screen: '' });
  });

  // Two empty passwords pass as a match: the confirmation rule compares the texts and leaves
  // emptiness to the password rule.
  test.each<[RegistrationField, Partial<RegistrationForm>]>([
    ['firstName', { firstName: ' Taylor ' }],
    ['email', { email: 'a@b.c' }],
    ['dob', { dob: '1994-05-17' }],
    ['confirmPass', { password: '', confirmPass: '' }],
    ['relationshipCode', { relationshipCode: '' }],
    ['clientId', {}],
  ])('%s of %j passes and clears its message', (field, form) => {
    const before = {
      errors: { firstNameErr: 'x', emailErr: 'x', dobErr: 'x', confirmPassErr: 'x' },
      screen: '',
    };
    const after = run(field, form, before);
    expect(after.invalid).toBe(false);
    // Message keys are the field name plus `Err`, so the prefix finds the one that must go:
    // `email` removes `emailErr` and the other three stay. For `relationshipCode` and `clientId`
    // nothing matches, so all four must survive.
    expect(Object.keys(after.errors).sort()).toEqual(
      Object.keys(before.errors)
        .filter((key) => !key.startsWith(field))
        .sort(),
    );
  });
});

describe('the password rule', () => {
  test.each([
    ['a "#" outside the allowed set', 'Willow#2026'],
    ['a space', 'Willow& 2026'],
    ['no special character', 'Willow2026'],
    ['seven characters', 'Wil&202'],
    ['no capital', 'willow&2026'],
    ['no digit', 'Willow&Tree'],
  ])('%s: the top line tells the rule, the field line keeps what it had', (_case, password) => {
    // The earlier text is set so that a rule which cleared or replaced the field line would fail
    // the comparison.
    const before = { errors: { passwordErr: 'earlier' }, screen: '' };
    expect(run('password', { password }, before)).toEqual({
      invalid: true,
      errors: { passwordErr: 'earlier' },
      screen: PASSWORD_RULE_MESSAGE,
    });
  });

  test('a passing password clears both the top line and the field line', () => {
    const before = {
      errors: { passwordErr: 'Password is required' },
      screen: PASSWORD_RULE_MESSAGE,
    };
    // Eight characters pass where seven failed above, which fixes the shortest accepted length.
    expect(run('password', { password: 'Aa1@aaaa' }, before)).toEqual({
      invalid: false,
      errors: {},
      screen: '',
    });
  });
});

describe('"all"', () => {
  test('an empty form shows only the first name message', () => {
    expect(run('all', {})).toEqual({
      invalid: true,
      errors: { firstNameErr: 'First name is required' },
      screen: '',
    });
  });

  test('stops at the first failure: earlier messages clear, later ones stay as they were', () => {
    const before = { errors: { firstNameErr: 'old', confirmPassErr: 'old' }, screen: '' };
    // The first name is valid and checked before the email, so its old message clears. The
    // confirmation matches as well, but its message stays because the run ends at the email.
    expect(run('all', { ...COMPLETE, email: 'nope' }, before)).toEqual({
      invalid: true,
      errors: { emailErr: 'Valid email is required', confirmPassErr: 'old' },
      screen: '',
    });
  });

  // Equal empty texts satisfy the confirmation rule, so only the password rule can stop this pair.
  test('empty password and confirmation: the password rule fails first', () => {
    expect(run('all', { ...COMPLETE, password: '', confirmPass: '' }).errors).toEqual({
      passwordErr: 'Password is required',
    });
  });

  test('a mismatched confirmation is the last rule', () => {
    // Everything else in the form is valid, so the run gets as far as the confirmation, which
    // differs by one added character.
    expect(run('all', { ...COMPLETE, confirmPass: `${STRONG}!` }).errors).toEqual({
      confirmPassErr: 'Passwords must match',
    });
  });

  test('a complete form passes', () => {
    expect(run('all', COMPLETE)).toEqual({ invalid: false, errors: {}, screen: '' });
  });
});

describe('the request', () => {
  test('carries every text as typed, the account type as a number and the client id of the build', () => {
    const form = {
      ...COMPLETE,
      firstName: ' Taylor ',
      memberId: ' KST100577',
      relationshipCode: '3',
    };
    // Surrounding spaces must survive, and `toEqual` tells '3' from 3, so an account type left as
    // text would fail. The client id is compared with `env`, which keeps the case valid for any
    // build.
    expect(registrationRequest(form)).toEqual({
      email: 'taylor.brooks@example.com',
      firstName: ' Taylor ',
      lastName: 'Brooks',
      dob: '1994-05-17',
      password: STRONG,
      confirmPass: STRONG,
      memberId: ' KST100577',
      relationshipCode: 3,
      clientId: env.clientId,
    });
  });

  test('a fresh form is a card holder of the client of the build', () => {
    // An untouched account type must still become the number 1, so a member who never opens that
    // field sends a usable code.
    const request = registrationRequest(emptyRegistration());
    expect([request.relationshipCode, request.clientId]).toEqual([1, env.clientId]);
  });
});
