// The state and actions of the e-mail and password change form.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthService } from '@/core/auth/AuthService';
import type { User } from '@/core/auth/types';
import { log } from '@/core/log';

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
  changeEmail: (newEmail: string) => Promise<boolean>;
};

export function useEditInfo({ mode, user, changeEmail }: EditInfoProps) {
  // The ref is the form as it is now, so a rule run right after an edit sees that edit.
  const [values, setValuesState] = useState<EditValues>(() => ({
    value: mode === 'email' ? user.email : '',
    confirm: '',
    current: '',
  }));
  const valuesRef = useRef(values);
  const [errors, setErrors] = useState<readonly FieldError[]>([]);
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState('');
  const [failure, setFailure] = useState('');
  // Set at once, unlike `saving`, so a second press in the same moment sends nothing.
  const busy = useRef(false);
  const mounted = useRef(true);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (successTimer.current) clearTimeout(successTimer.current);
    };
  }, []);

  const setField = useCallback((name: keyof EditValues, text: string) => {
    valuesRef.current = { ...valuesRef.current, [name]: text };
    setValuesState(valuesRef.current);
  }, []);

  const leave = useCallback(
    (key: EditFieldKey) => setErrors((list) => leaveField(key, valuesRef.current, list)),
    [],
  );

  const succeeded = useCallback((message: string) => {
    setSuccess(message);
    setFailure('');
  }, []);

  const saveEmail = useCallback(async () => {
    const changed = await changeEmail(valuesRef.current.value);
    if (!mounted.current) return;
    if (changed) succeeded(EMAIL_CHANGED);
    else setFailure(EMAIL_CHANGE_FAILED);
  }, [changeEmail, succeeded]);

  const savePassword = useCallback(async () => {
    const outcome = await AuthService.ChangePassword(
      passwordChangeRequest(user, valuesRef.current),
    );
    if (!mounted.current) return;
    if (outcome !== 'changed') {
      setFailure(outcome === 'refused' ? CURRENT_PASSWORD_REFUSED : PASSWORD_CHANGE_UNCONFIRMED);
      return;
    }
    // The passwords are done with: none stays on the screen, and Save cannot send them again.
    valuesRef.current = { value: '', confirm: '', current: '' };
    setValuesState(valuesRef.current);
    succeeded(PASSWORD_CHANGED);
    if (successTimer.current) clearTimeout(successTimer.current);
    successTimer.current = setTimeout(() => {
      successTimer.current = null;
      if (mounted.current) setSuccess('');
    }, PASSWORD_SUCCESS_MS);
  }, [user, succeeded]);

  const handleSubmit = useCallback(async () => {
    if (busy.current || !isValidForm(mode, valuesRef.current, user.email)) return;
    busy.current = true;
    setSaving(true);
    try {
      await (mode === 'email' ? saveEmail() : savePassword());
    } catch (error) {
      log.error(mode === 'email' ? 'E-mail change failed' : 'Password change failed', error);
      if (mounted.current)
        setFailure(mode === 'email' ? EMAIL_CHANGE_FAILED : PASSWORD_CHANGE_UNCONFIRMED);
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [mode, user, saveEmail, savePassword]);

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
