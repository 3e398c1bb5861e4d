/*
 * Puts one address through four checks that live in separate form modules and gathers the answers
 * in a single object. Comparing that object whole means a form that drifts from the others fails
 * the case. The tables hold addresses just inside and just outside the accepted set.
 */
import { isValidForm, leaveField } from '@/profile/editRules';

import { checkResetEmail } from '@/signin/forgotForm';
import {
  emptyRegistration,
  InvalidRegistration,
  NO_REGISTRATION_ERRORS,
} from '@/signin/registerForm';

/** Each form's answer for an address: its own message when it refuses it, '' when it takes it. */
function formsSay(email: string) {
  let errors = NO_REGISTRATION_ERRORS;
  // The last argument acts like a React state setter: an updater function runs on the latest
  // errors, a plain value replaces them.
  InvalidRegistration(
    'email',
    { ...emptyRegistration(), email },
    () => {},
    (update) => (errors = typeof update === 'function' ? update(errors) : update),
  );
  const values = { value: email, confirm: '', current: '' };
  // No complaint becomes '' for every form: a nullish reset answer is replaced, and an empty list
  // of messages joins to ''.
  return {
    registration: errors.emailErr,
    forgotPassword: checkResetEmail(email) ?? '',
    emailChange: leaveField('email', values, [])
      .map((e) => e.message)
      .join(),
    emailChangeSave: isValidForm('email', values, 'someone.else@example.com'),
  };
}

const REFUSED = {
  registration: 'Valid email is required',
  forgotPassword: 'Invalid email address.',
  emailChange: 'Please enter a valid email address.',
  emailChangeSave: false,
};
const TAKEN = { registration: '', forgotPassword: '', emailChange: '', emailChangeSave: true };

// Characters a member cannot type back at login, or that reorder how the address shows.
test.each([
  ['a NUL', 'a\u0000b@x.co'],
  ['a right-to-left override', 'dana\u202E@example.com'],
  ['a tab', 'dana\t@example.com'],
  ['a next-line control (U+0085)', 'da\u0085na@example.com'],
  ['a left-to-right isolate (U+2066)', 'dana@exa\u2066mple.com'],
  ['a unit separator (U+001F)', 'dana\u001f@example.com'],
  ['a delete (U+007F)', 'dana@example.com\u007f'],
  ['an application program command (U+009F)', '\u009fdana@example.com'],
  ['a left-to-right embedding (U+202A)', 'dana@\u202Aexample.com'],
  ['a pop directional isolate (U+2069)', 'dana@example.co\u2069m'],
  ['a left-to-right mark', 'dana\u200E@example.com'],
  ['a right-to-left mark', 'dana\u200F@example.com'],
  ['an Arabic letter mark', 'dana\u061C@example.com'],
])('an address with %s is refused by every form', (_case, email) => {
  expect(formsSay(email)).toEqual(REFUSED);
});

test.each([
  'dana.whitfield@example.com',
  'a@b.c',
  'Dana+rx@mail.example.co.uk',
  'dörte@exämple.com',
  'dana\u00a1@example.com',
  'dana\u2070@example.com',
])('%j is still taken by every form', (email) => {
  expect(formsSay(email)).toEqual(TAKEN);
});
