// The state and actions of the e-mail and password change form.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthService } from '@/core/auth/AuthService';
import type { User } from '@/core/auth/types';
import { log } from '@/core/log';
import { useMounted, useOneAtATime } from '@/presentation/lateResults';

import {
  CURRENT_PASSWORD_REFUSED,
  EMAIL_CHANGE_FAILED,
  EMAIL_CHANGED,
  isValidForm,
  leaveField,
  PASSWORD_CHANGE_UNCONFIRMED,
  PASSWORD_CHANGED,
  PASSWORD_SUCCESS_MS,
  passwordChangeRequest,
  type EditFieldKey,
  type EditValues,
  type FieldError,
} from './editRules';
import type { EditMode } from './infoType';

export type EditInfoProps = {
  mode: EditMode;
  user: User;
  /**
   * Resolving to false and rejecting both end in the same failure message; only true counts as a
   * change.
   */
  changeEmail: (newEmail: string) => Promise<boolean>;
};

const NO_VALUES: EditValues = { value: '', confirm: '', current: '' };

/** The outcome lines: a success replaces the failure; a success given a time goes after it. */
function useOutcome() {
  const [success, setSuccess] = useState('');
  const [failure, setFailure] = useState('');
  // Holds the pending removal of a timed success message, or null when none is waiting.
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting removal on unmount, so the timer does not set state on a screen that is
  // gone.
  useEffect(
    () => () => {
      if (successTimer.current) clearTimeout(successTimer.current);
    },
    [],
  );
  // Without forMs the message stays until another call replaces it; with 5000 it is emptied after
  // five seconds.
  const succeeded = useCallback((message: string, forMs?: number) => {
    setSuccess(message);
    setFailure('');
    if (forMs === undefined) return;
    // A second timed success restarts the clock; otherwise the first one's timer would cut the new
    // message short.
    if (successTimer.current) clearTimeout(successTimer.current);
    successTimer.current = setTimeout(() => {
      successTimer.current = null;
      setSuccess('');
    }, forMs);
  }, []);
  return { success, failure, succeeded, setFailure };
}

/**
 * In e-mail mode the field starts with the present address, which the form rule does not accept as
 * a change, so `valid` is false until the member edits it. The mode and user are read for the
 * start values on the first render only; a later change of either does not refill the fields.
 */
export function useEditInfo({ mode, user, changeEmail }: EditInfoProps) {
  // The ref is the form as it is now, so a rule run right after an edit sees that edit.
  const [values, setValuesState] = useState<EditValues>(() => ({
    ...NO_VALUES,
    value: mode === 'email' ? user.email : '',
  }));
  const valuesRef = useRef(values);
  const [errors, setErrors] = useState<readonly FieldError[]>([]);
  const [saving, setSaving] = useState(false);
  const { success, failure, succeeded, setFailure } = useOutcome();
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();

  // The ref is written at once and the state at the next render, so edits have to go through here
  // to keep the two in step.
  const setValues = useCallback((next: EditValues) => {
    valuesRef.current = next;
    setValuesState(next);
  }, []);

  const setField = useCallback(
    (name: keyof EditValues, text: string) => setValues({ ...valuesRef.current, [name]: text }),
    [setValues],
  );

  // Reading the ref and the current list at call time lets this callback stay the same for the
  // life of the form without working on old values.
  const leave = useCallback(
    (key: EditFieldKey) => setErrors((list) => leaveField(key, valuesRef.current, list)),
    [],
  );

  // Sends the change and turns the answer into an outcome line. It catches nothing itself: a
  // rejection passes to handleSubmit.
  const save = useCallback(async () => {
    if (mode === 'email') {
      const changed = await changeEmail(valuesRef.current.value);
      // The answer can arrive after the member has left the screen, so the state is touched only
      // while it is mounted.
      if (!mounted()) return;
      if (changed) succeeded(EMAIL_CHANGED);
      else setFailure(EMAIL_CHANGE_FAILED);
      return;
    }
    const outcome = await AuthService.ChangePassword(
      passwordChangeRequest(user, valuesRef.current),
    );
    if (!mounted()) return;
    // Only 'refused' blames the current password. The typed values stay after a failure, so the
    // member can correct them and send again.
    if (outcome !== 'changed') {
      setFailure(outcome === 'refused' ? CURRENT_PASSWORD_REFUSED : PASSWORD_CHANGE_UNCONFIRMED);
      return;
    }
    // The passwords are done with: none stays on the screen, and Save cannot send them again.
    setValues(NO_VALUES);
    succeeded(PASSWORD_CHANGED, PASSWORD_SUCCESS_MS);
  }, [mode, user, changeEmail, mounted, succeeded, setFailure, setValues]);

  const handleSubmit = useCallback(
    () =>
      oneAtATime(async () => {
        // Validity is judged again from the ref at the moment of sending, not from the last
        // render's `valid`. An invalid form ends here without a request or a message.
        if (!isValidForm(mode, valuesRef.current, user.email)) return;
        setSaving(true);
        try {
          await save();
        } catch (error) {
          log.error(mode === 'email' ? 'E-mail change failed' : 'Password change failed', error);
          if (mounted()) {
            setFailure(mode === 'email' ? EMAIL_CHANGE_FAILED : PASSWORD_CHANGE_UNCONFIRMED);
          }
        } finally {
          // Runs after success, failure and rejection alike, so the form does not stay in its
          // saving state.
          if (mounted()) setSaving(false);
        }
      }),
    [mode, user, save, oneAtATime, mounted, setFailure],
  );

  return {
    values,
    errors,
    saving,
    success,
    failure,
    valid: isValidForm(mode, values, user.email),
    setField,
    leave,
    handleSubmit,
  };
}
