// The login form's checks and action, apart from its layout.
import { useCallback, useState } from 'react';

import { AuthErrorEnum } from '@/core/auth/types';
import { useAuth } from '@/core/session/AuthProvider';
import { useOneAtATime } from '@/presentation/lateResults';

import { LOGIN_WRONG_PORTAL_MESSAGE, showWrongPortalAlert } from './wrongPortal';

export type LoginErrors = { email?: string; password?: string };

/** Why the login screen opened when the app could not renew the member's session. */
export const SESSION_ENDED_NOTICE = 'Your session has ended. Please log in again.';

/** Both fields are checked every time; only emptiness counts. */
export function checkLogin(email: string, password: string): LoginErrors {
  return {
    ...(email === '' ? { email: 'Email is required.' } : {}),
    ...(password === '' ? { password: 'Password is required.' } : {}),
  };
}

export function useLoginForm() {
  const { login, loading, error, sessionEnded, clearSessionEnded } = useAuth();
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  // Taken at once, before the session's `loading` reaches this screen: a second enter or press
  // that comes meanwhile sends nothing.
  const oneAtATime = useOneAtATime();

  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    setErrors((current) => ({ ...current, email: undefined }));
  }, []);

  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    setErrors((current) => ({ ...current, password: undefined }));
  }, []);

  const handleLogin = useCallback(async () => {
    if (loading) return;
    await oneAtATime(async () => {
      const found = checkLogin(email, password);
      setErrors(found);
      if (found.email || found.password) return;
      const outcome = await login({ username: email, password });
      if (outcome.status === AuthErrorEnum.InvalidClient) {
        showWrongPortalAlert(outcome.clientId, LOGIN_WRONG_PORTAL_MESSAGE);
      }
    });
  }, [email, password, login, loading, oneAtATime]);

  return {
    email,
    password,
    errors,
    setEmail,
    setPassword,
    handleLogin,
    loading,
    error,
    sessionEnded,
    clearSessionEnded,
  };
}
