import { router } from 'expo-router';
import { useEffect } from 'react';

import { AppRoutes } from '@/core/appRoutes';
import { useAuth } from '@/core/session/AuthProvider';

/**
 * An address that is none of the app's screens (an old bookmark, a mistyped link): the member
 * goes where the sign-in state leads, the dashboard or the login, never to an empty page. At
 * start-up the splash covers it until the start-up pass routes.
 */
export function NotFound() {
  const { isLoggedIn } = useAuth();
  useEffect(() => {
    router.replace(isLoggedIn ? AppRoutes.dashboard : AppRoutes.login);
  }, [isLoggedIn]);
  return null;
}
