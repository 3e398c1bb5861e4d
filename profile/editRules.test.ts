/*
 * Checks the rules of the e-mail and password forms without rendering them. The password pattern
 * is run beside registration's rule to pin down where the two differ, `isValidForm` is checked for
 * each mode, and `leaveField` is followed through a sequence of fields being left, each step
 * feeding its error list to the next.
 */
import { emptyRegistration, InvalidRegistration } from '@/signin/registerForm';

import {
  CHANGE_PASSWORD_PATTERN,
  isValidForm,
  leaveField,
  type EditFieldKey,
  type EditValues,
  type FieldError,
} from './editRules';

/** Whether registration's password rule accepts a password. */
function registrationAccepts(password: string): boolean {
  // The other fields stay as in an empty form and the callbacks do nothing, so only the verdict
  // counts. `InvalidRegistration` answers true for a bad field, hence the negation.
  const form = { ...emptyRegistration(), password };
  return !InvalidRegistration(
    'password',
    form,
    () => {},
    () => {},
  );
}

// The second to fourth rows are where the rules part: this form takes `#`, a space or `é` as the
// special character, registration does not. `Abcdef1` has seven characters and fails both, while
// `Abcdef1!` with eight passes; the other refusals each lack one kind of character.
test.each([
  // password, registration, this form
  ['Abcdef1!', true, true],
  ['Abcdef1#', false, true],
  ['Abcdef1 ', false, true],
  ['Abcdéf1x', false, true],
  ['Ab1!Ab1!Ab1!', true, true],
  ['Abcdef1', false, false],
  ['abcdef1!', false, false],
  ['ABCDEF1!', false, false],
  ['Abcdefg!', false, false],
  ['Abcdefg1', false, false],
  ['', false, false],
])('%j: registration %p, password change %p', (password, atRegistration, here) => {
  expect([registrationAccepts(password), CHANGE_PASSWORD_PATTERN.test(password)]).toEqual([
    atRegistration,
    here,
  ]);
});

/**
 * `value` is the new address or the new password, depending on the mode; `current` is the typed
 * current password.
 */
const values = (value: string, confirm = '', current = ''): EditValues => ({
  value,
  confirm,
  current,
});

describe('valid form', () => {
  // The address already on the account. Entering it unchanged is not a valid edit, but a change of
  // case alone, `Dana@` for `dana@`, is.
  const current = 'dana@example.com';
  test.each([
    [current, false],
    ['dana@example.co', true],
    ['Dana@example.com', true],
    ['dana@example', false],
    ['dana@@example.com', false],
    ['dana w@example.com', false],
    [' dana@example.com', false],
    ['', false],
  ])('e-mail mode: %j → %p', (address, valid) => {
    expect(isValidForm('email', values(address), current)).toBe(valid);
  });

  // A current password of spaces alone counts as missing, though ` old ` is accepted. The
  // confirmation must match exactly: one trailing space makes it fail.
  test.each([
    [values('Abcdef1#', 'Abcdef1#', 'old'), true],
    [values('Abcdef1#', 'Abcdef1#', ' old '), true],
    [values('Abcdef1#', 'Abcdef1#', '   '), false],
    [values('Abcdef1#', 'Abcdef1#', ''), false],
    [values('Abcdef1#', 'Abcdef1# ', 'old'), false],
    [values('Abcdef1#', 'abcdef1#', 'old'), false],
    [values('abcdef1#', 'abcdef1#', 'old'), false],
  ])('password mode: %j → %p', (form, valid) => {
    expect(isValidForm('password', form, current)).toBe(valid);
  });
});

test('field rules: one entry per key, in the order first added; the confirmation only when typed', () => {
  // Each step holds the field being left, the form at that moment and the keys expected
  // afterwards. Leaving the password field also rechecks a typed confirmation: once both read
  // `Abcdef1#`, the `confirmPass` entry goes too. A password that was fixed and fails again joins
  // at the end.
  const steps: [EditFieldKey, EditValues, EditFieldKey[]][] = [
    ['password', values('weak'), ['password']],
    // A blank confirmation is not compared when the password field is left.
    ['password', values('weak', '   '), ['password']],
    ['confirmPass', values('weak', ''), ['password', 'confirmPass']],
    ['currentPass', values('weak', '', '  '), ['password', 'confirmPass', 'currentPass']],
    // Failing again keeps the first place and adds nothing.
    ['password', values('weak', 'other', '  '), ['password', 'confirmPass', 'currentPass']],
    ['password', values('Abcdef1#', 'other', '  '), ['confirmPass', 'currentPass']],
    ['password', values('weak', 'other', '  '), ['confirmPass', 'currentPass', 'password']],
    ['password', values('Abcdef1#', 'Abcdef1#', '  '), ['currentPass']],
    ['currentPass', values('Abcdef1#', 'Abcdef1#', 'old'), []],
    ['email', values('dana@example'), ['email']],
    ['email', values('dana@example'), ['email']],
    ['email', values('dana@example.com'), []],
  ];
  // Carried from step to step, so the steps depend on their order.
  let errors: readonly FieldError[] = [];
  const seen = steps.map(([key, form]) => {
    errors = leaveField(key, form, errors);
    return errors.map((e) => e.key);
  });
  expect(seen).toEqual(steps.map(([, , expected]) => expected));
});

test('field rule messages', () => {
  // These values break all four rules at once: `x` is neither an address nor a strong password,
  // `y` differs from it, and the current password is blank.
  const all = (['email', 'password', 'confirmPass', 'currentPass'] as const).reduce<
    readonly FieldError[]
  >((list, key) => leaveField(key, values('x', 'y', ' '), list), []);
  expect(all.map((e) => e.message)).toEqual([
    'Please enter a valid email address.',
    'Password does not meet the criteria.',
    'Passwords do not match.',
    'Current password is required.',
  ]);
});
