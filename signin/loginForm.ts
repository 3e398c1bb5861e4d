// The login form's checks and action, apart from its layout.
import { useCallback, useState } from 'react';

import { AuthErrorEnum } from '@/core/auth/types';
import { useAuth } from '@/core/session/AuthProvider';

import { LOGIN_WRONG_PORTAL_MESSAGE, showWrongPortalAlert } from './wrongPortal';

export type LoginErrors = { email?: string; password?: string };

/** Both fields are checked every time; only emptiness counts. */
export function checkLogin(email: string, password: string): LoginErrors {
  return {
    ...(email === '' ? { email: 'Email is required.' } : {}),
    ...(password === '' ? { password: 'Password is required.' } : {}),
  };
}

export function useLoginForm() {
  const { login, loading, error } = useAuth();
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});

  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    setErrors((current) => ({ ...current, email: undefined }));
  }, []);

  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    setErrors((current) => ({ ...current, password: undefined }));
  }, []);

  const handleLogin = useCallback(async () => {
    const found = checkLogin(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    const outcome = await login({ username: email, password });
    if (outcome.status === AuthErrorEnum.InvalidClient) {
      showWrongPortalAlert(outcome.clientId, LOGIN_WRONG_PORTAL_MESSAGE);
    }
  }, [email, password, login]);

  return { email, password, errors, setEmail, setPassword, handleLogin, loading, error };
}
