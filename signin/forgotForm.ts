// The forgot-password form's check and action, apart from its layout.
import { useCallback, useState } from 'react';

import { useAuth } from '@/core/session/AuthProvider';

import { isEmailAddress } from '@/presentation/fieldRules';
import { useMounted, useOneAtATime } from '@/presentation/lateResults';

/** The request got no answer, or a server error: nothing was sent, and the member may try again. */
export const RESET_UNSENT = 'The email could not be sent. Please try again.';

/** The field's message for an address, or undefined when it may be sent. */
export function checkResetEmail(email: string): string | undefined {
  if (email === '') return 'Email is required.';
  return isEmailAddress(email) ? undefined : 'Invalid email address.';
}

export function useForgotForm() {
  const { forgot, loading, error } = useAuth();
  const [email, setEmailText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [sent, setSent] = useState(false);
  const [unsent, setUnsent] = useState(false);
  // Taken at once, unlike the session's `loading`, so a second submit in the same moment is ignored.
  const oneAtATime = useOneAtATime();
  const isMounted = useMounted();

  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    setFieldError(undefined);
  }, []);

  const handleForgot = useCallback(async () => {
    if (loading) return;
    await oneAtATime(async () => {
      const problem = checkResetEmail(email);
      setFieldError(problem);
      if (problem) return;
      setUnsent(false);
      const answered = await forgot({ email });
      if (!isMounted()) return;
      // Whatever the backend answered, the same notice: the screen never learns whether the
      // address has an account. The form stays, with the address, only when the request itself
      // failed.
      if (answered) setSent(true);
      else setUnsent(true);
    });
  }, [email, forgot, loading, oneAtATime, isMounted]);

  return { email, fieldError, sent, unsent, loading, error, setEmail, handleForgot };
}
