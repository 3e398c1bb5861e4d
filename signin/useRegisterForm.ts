// The registration form's state and actions: the fields, their messages, the two pickers and
// the registration itself.
import { useCallback, useRef, useState } from 'react';

import { log } from '@/core/log';
import { useAuth } from '@/core/session/AuthProvider';
import { useMounted, useOneAtATime } from '@/presentation/lateResults';

import { pickedDob } from './birthday';
import {
  emptyRegistration,
  InvalidRegistration,
  NO_REGISTRATION_ERRORS,
  REGISTER_SESSION_FAILURE,
  REGISTER_WRONG_PORTAL_MESSAGE,
  registrationRequest,
  type RegistrationField,
  type RegistrationForm,
} from './registerForm';
import { showWrongPortalAlert } from './wrongPortal';

/**
 * Ties the value to the field's own type, so `clientId` takes a number and the other fields take
 * text.
 */
type SetField = <K extends keyof RegistrationForm>(name: K, value: RegistrationForm[K]) => void;

/**
 * The account type and birthday pickers. Each runs its field's rule as it opens and as it
 * closes; neither opens while the form is disabled.
 */
function usePickers(
  disabled: boolean,
  check: (field: RegistrationField) => boolean,
  setField: SetField,
  currentDob: () => string,
) {
  const [accountTypeShown, setAccountTypeShown] = useState(false);
  const [birthdayShown, setBirthdayShown] = useState(false);

  const openAccountType = useCallback(() => {
    if (disabled) return;
    setAccountTypeShown(true);
    check('relationshipCode');
  }, [disabled, check]);

  const closeAccountType = useCallback(() => {
    setAccountTypeShown(false);
    check('relationshipCode');
  }, [check]);

  // With no date chosen, running the rule on opening puts "Birthday is required" on the field
  // straight away. Picking a date doesn't run the rule, so that message stays until the picker
  // closes.
  const openBirthday = useCallback(() => {
    if (disabled) return;
    setBirthdayShown(true);
    check('dob');
  }, [disabled, check]);

  // The date held at the moment of the pick is read through `currentDob`, so this callback needn't
  // be rebuilt each time the form changes.
  const pickBirthday = useCallback(
    (picked: Date | string | null) => setField('dob', pickedDob(currentDob(), picked)),
    [setField, currentDob],
  );

  const closeBirthday = useCallback(() => {
    setBirthdayShown(false);
    check('dob');
  }, [check]);

  return {
    accountTypeShown,
    birthdayShown,
    openAccountType,
    closeAccountType,
    openBirthday,
    pickBirthday,
    closeBirthday,
  };
}

export function useRegisterForm() {
  const { register, error } = useAuth();
  // The ref is the form as it is now, so a rule run right after an edit sees that edit.
  const [form, setFormState] = useState(emptyRegistration);
  const formRef = useRef(form);
  const [errors, setErrors] = useState(NO_REGISTRATION_ERRORS);
  const [screenError, setScreenError] = useState('');
  const [disabled, setDisabled] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [successMessage, setSuccessMessage] = useState('');
  const [masked, setMasked] = useState(true);
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();

  // The ref is replaced before the state is set, so two calls within one event build on each
  // other: setting `firstName` and then `lastName` keeps both, although no render has happened in
  // between.
  const setField: SetField = useCallback((name, value) => {
    formRef.current = { ...formRef.current, [name]: value };
    setFormState(formRef.current);
  }, []);

  // Answers true when the field is invalid, as the rules do. It reads the ref and React's stable
  // setters, so it needs no dependencies and keeps one identity.
  const check = useCallback(
    (field: RegistrationField) =>
      InvalidRegistration(field, formRef.current, setScreenError, setErrors),
    [],
  );

  const currentDob = useCallback(() => formRef.current.dob, []);
  const pickers = usePickers(disabled, check, setField, currentDob);

  const handleRegister = useCallback(
    () =>
      oneAtATime(async () => {
        // The rules stop at the first failure, so a form with both names blank gets only the first
        // name's message. Returning here, before the form is disabled, leaves it open for
        // correction.
        if (check('all')) return;
        setDisabled(true);
        try {
          // Nothing is awaited between the check and this line, so the values sent are the ones
          // that just passed the rules.
          const outcome = await register(registrationRequest(formRef.current));
          // The screen may have gone while the request ran. The `finally` block still runs after
          // this return, which is why it asks `mounted` again.
          if (!mounted()) return;
          if (outcome.Success) {
            setRegistered(true);
            setSuccessMessage(outcome.Message);
          }
          // Tested apart from `Success`, so an outcome that carries both marks the form registered
          // and also shows the portal alert.
          if (outcome.ClientId) {
            showWrongPortalAlert(outcome.ClientId, REGISTER_WRONG_PORTAL_MESSAGE);
          }
        } catch (failure) {
          log.error('Registration failed in the session', failure);
          // The failure is logged even after the screen has gone; only the message needs a mounted
          // screen. It stays until the password rule next passes or writes its own message.
          if (mounted()) setScreenError(REGISTER_SESSION_FAILURE);
        } finally {
          if (mounted()) setDisabled(false);
        }
      }),
    [check, register, mounted, oneAtATime],
  );

  return {
    form,
    errors,
    /** The top line: the session's error when there is one, else the password-rule message. */
    topError: error || screenError,
    disabled,
    registered,
    successMessage,
    masked,
    setField,
    leave: check,
    ...pickers,
    toggleMasked: useCallback(() => setMasked((m) => !m), []),
    handleRegister,
  };
}

export type RegisterFormState = ReturnType<typeof useRegisterForm>;
