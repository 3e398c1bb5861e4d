// The registration form: its records, its rules and the request it sends.
import type { Dispatch, SetStateAction } from 'react';

import type { RegistrationRequest } from '@/core/auth/types';
import { env } from '@/core/config';
import { isBlank, isEmailAddress } from '@/presentation/fieldRules';

export type RegistrationForm = {
  email: string;
  firstName: string;
  lastName: string;
  /** YYYY-MM-DD once chosen. */
  dob: string;
  password: string;
  confirmPass: string;
  memberId: string;
  /** The account type's code as text: "1" card holder, "2" spouse, "3" other dependent. */
  relationshipCode: string;
  clientId: number;
};

export type RegistrationErrors = {
  emailErr: string;
  firstNameErr: string;
  lastNameErr: string;
  dobErr: string;
  passwordErr: string;
  memberIdErr: string;
  relationshipCodeErr: string;
  confirmPassErr: string;
};

export type RegistrationField = keyof RegistrationForm | 'all';

export const PASSWORD_RULE_MESSAGE =
  'Password must be at least 8 characters long and include at least 1 uppercase letter, 1 lowercase letter, 1 number, and 1 special character.';
export const REGISTER_WRONG_PORTAL_MESSAGE =
  "It seems you've tried to register in the wrong member portal. Please use the correct portal link provided below to access your account.";
/** Shown when the session's registration itself fails rather than answering an outcome. */
export const REGISTER_SESSION_FAILURE = 'An error occurred while creating your account.';

const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

/** The list picker's items, in their order. */
export const ACCOUNT_TYPES = [
  { code: '1', label: 'Card Holder' },
  { code: '2', label: 'Spouse' },
  { code: '3', label: 'Other Dependent' },
] as const;

export function emptyRegistration(): RegistrationForm {
  return {
    email: '',
    firstName: '',
    lastName: '',
    dob: '',
    password: '',
    confirmPass: '',
    memberId: '',
    relationshipCode: '1',
    clientId: env.clientId,
  };
}

export const NO_REGISTRATION_ERRORS: RegistrationErrors = {
  emailErr: '',
  firstNameErr: '',
  lastNameErr: '',
  dobErr: '',
  passwordErr: '',
  memberIdErr: '',
  relationshipCodeErr: '',
  confirmPassErr: '',
};

type SetScreenError = (message: string) => void;
type SetFieldErrors = Dispatch<SetStateAction<RegistrationErrors>>;
/** A rule answers true when its field is invalid. */
type Rule = (
  form: RegistrationForm,
  setScreen: SetScreenError,
  setErrors: SetFieldErrors,
) => boolean;

function fieldError(setErrors: SetFieldErrors, key: keyof RegistrationErrors, message: string) {
  setErrors((errors) => (errors[key] === message ? errors : { ...errors, [key]: message }));
}

function required(
  field: keyof RegistrationForm,
  key: keyof RegistrationErrors,
  message: string,
): Rule {
  return (form, _setScreen, setErrors) => {
    const invalid = isBlank(String(form[field]));
    fieldError(setErrors, key, invalid ? message : '');
    return invalid;
  };
}

const RULES: Partial<Record<keyof RegistrationForm, Rule>> = {
  firstName: required('firstName', 'firstNameErr', 'First name is required'),
  lastName: required('lastName', 'lastNameErr', 'Last name is required'),
  memberId: required('memberId', 'memberIdErr', 'Member Id is required'),
  email: (form, _setScreen, setErrors) => {
    const invalid = isBlank(form.email) || !isEmailAddress(form.email);
    fieldError(setErrors, 'emailErr', invalid ? 'Valid email is required' : '');
    return invalid;
  },
  dob: required('dob', 'dobErr', 'Birthday is required'),
  password: (form, setScreen, setErrors) => {
    if (isBlank(form.password)) {
      fieldError(setErrors, 'passwordErr', 'Password is required');
      return true;
    }
    // A weak password is told in the top line; the field's own line keeps what it had.
    if (!PASSWORD_PATTERN.test(form.password)) {
      setScreen(PASSWORD_RULE_MESSAGE);
      return true;
    }
    fieldError(setErrors, 'passwordErr', '');
    setScreen('');
    return false;
  },
  confirmPass: (form, _setScreen, setErrors) => {
    const invalid = form.confirmPass !== form.password;
    fieldError(setErrors, 'confirmPassErr', invalid ? 'Passwords must match' : '');
    return invalid;
  },
};

/** The order in which "all" runs the rules; it stops at the first that fails. */
const ALL: readonly (keyof RegistrationForm)[] = [
  'firstName',
  'lastName',
  'memberId',
  'email',
  'dob',
  'password',
  'confirmPass',
];

/**
 * Runs the rule of one field, or of every field for "all", writing its messages through the two
 * setters; true when the field (or any field) is invalid. Fields without a rule are valid.
 */
export function InvalidRegistration(
  field: RegistrationField,
  form: RegistrationForm,
  setScreenError: SetScreenError,
  setFieldErrors: SetFieldErrors,
): boolean {
  const run = (name: keyof RegistrationForm) =>
    RULES[name]?.(form, setScreenError, setFieldErrors) ?? false;
  return field === 'all' ? ALL.some(run) : run(field);
}

/** The request sent for a form: every text as typed, the account type as a number. */
export function registrationRequest(form: RegistrationForm): RegistrationRequest {
  return {
    email: form.email,
    firstName: form.firstName,
    lastName: form.lastName,
    dob: form.dob,
    password: form.password,
    confirmPass: form.confirmPass,
    memberId: form.memberId,
    relationshipCode: Number.parseInt(form.relationshipCode, 10),
    clientId: form.clientId,
  };
}

export type TextField = Exclude<keyof RegistrationForm, 'dob' | 'relationshipCode' | 'clientId'>;
