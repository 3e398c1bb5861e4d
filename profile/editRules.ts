// The rules of the e-mail and password change form: its patterns, the field-error list and the
// valid-form rule, and the password change request it sends.
import type { PasswordChangeRequest, User } from '@/core/auth/types';
import { isBlank, isEmailAddress } from '@/presentation/fieldRules';

import type { EditMode } from './infoType';

/**
 * At least 8 characters of any kind with a digit, a lower-case and an upper-case letter and one
 * character that is none of these (white space counts). Registration's rule is stricter.
 */
export const CHANGE_PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z\d]).{8,}$/;

export type EditFieldKey = 'email' | 'currentPass' | 'password' | 'confirmPass';

export type FieldError = { readonly key: EditFieldKey; readonly message: string };

/** What the member typed: the e-mail or new password, its confirmation and the current password. */
export type EditValues = { value: string; confirm: string; current: string };

export const FIELD_MESSAGES: Readonly<Record<EditFieldKey, string>> = {
  email: 'Please enter a valid email address.',
  password: 'Password does not meet the criteria.',
  confirmPass: 'Passwords do not match.',
  currentPass: 'Current password is required.',
};

export const EMAIL_CHANGED = 'Your email has been successfully updated.';
export const EMAIL_CHANGE_FAILED =
  'We encountered an issue while updating your email. Please try again shortly.';
export const PASSWORD_CHANGED = 'Your password has been successfully updated.';
/** The backend refused the current password: the one failure the member can mend. */
export const CURRENT_PASSWORD_REFUSED =
  'We encountered an issue while updating your password. Please check your current password and try again.';
/**
 * Any other failure: no answer, a time-out, a server error, an odd answer. The change may have
 * been made all the same (a time-out can come after the backend made it), so the text claims
 * neither outcome and does not send the member to check a current password that may be right.
 */
export const PASSWORD_CHANGE_UNCONFIRMED =
  'The password change could not be confirmed. Please try again.';
export const PASSWORD_HINT =
  'Your password must be at least 8 characters long and include at least one uppercase letter, one lowercase letter, one number, and one special character.';

/** How long the password success message stays. */
export const PASSWORD_SUCCESS_MS = 5000;

/** Appends the key's message unless the key is listed already; its entry then keeps its place. */
export function addError(errors: readonly FieldError[], key: EditFieldKey): readonly FieldError[] {
  return errors.some((e) => e.key === key)
    ? errors
    : [...errors, { key, message: FIELD_MESSAGES[key] }];
}

export function removeError(
  errors: readonly FieldError[],
  key: EditFieldKey,
): readonly FieldError[] {
  return errors.some((e) => e.key === key) ? errors.filter((e) => e.key !== key) : errors;
}

function check(errors: readonly FieldError[], key: EditFieldKey, passes: boolean) {
  return passes ? removeError(errors, key) : addError(errors, key);
}

/** The rule run when the member leaves a field. */
export function leaveField(
  key: EditFieldKey,
  values: EditValues,
  errors: readonly FieldError[],
): readonly FieldError[] {
  switch (key) {
    case 'email':
      return check(errors, 'email', isEmailAddress(values.value));
    case 'password': {
      const next = check(errors, 'password', CHANGE_PASSWORD_PATTERN.test(values.value));
      return isBlank(values.confirm)
        ? next
        : check(next, 'confirmPass', values.value === values.confirm);
    }
    case 'confirmPass':
      return check(errors, 'confirmPass', values.value === values.confirm);
    case 'currentPass':
      return check(errors, 'currentPass', !isBlank(values.current));
  }
}

/** Whether "Save" may send: the field errors play no part in it. */
export function isValidForm(mode: EditMode, values: EditValues, currentEmail: string): boolean {
  if (mode === 'email') return isEmailAddress(values.value) && values.value !== currentEmail;
  return (
    CHANGE_PASSWORD_PATTERN.test(values.value) &&
    values.confirm === values.value &&
    !isBlank(values.current)
  );
}

/** The password change request: both passwords as typed. */
export function passwordChangeRequest(user: User, values: EditValues): PasswordChangeRequest {
  return { userId: user.id, password: values.value, currentPassword: values.current, platform: 1 };
}
