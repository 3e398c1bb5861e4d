/*
 * Checks what useAuth returns when no AuthProvider is mounted: a signed-out state and operations
 * that settle with a harmless answer instead of throwing.
 */
import { renderHook } from '@testing-library/react-native';

import { AuthErrorEnum } from '@/core/auth/types';

import { useAuth } from './AuthProvider';

test('outside the provider a screen sees a neutral session whose operations do nothing', async () => {
  // Rendered without a wrapper, so useContext falls back to the default given to createContext,
  // which is neutralSession.
  const { result } = renderHook(() => useAuth());
  const session = result.current;
  expect(session).toMatchObject({
    isLoggedIn: false,
    user: null,
    member: null,
    loading: false,
    error: null,
    sessionEnded: false,
  });
  expect(await session.login({ username: 'a@example.com', password: 'p' })).toEqual({
    status: AuthErrorEnum.Error,
  });
  // The neutral register ignores its argument, so an empty object will do.
  expect(await session.register({} as never)).toEqual({ Success: false, Message: '' });
  expect(await session.changeEmail('b@example.com')).toBe(false);
  expect(await session.changePharm({ pharmacyId: 1 })).toBe(false);
  await expect(session.logout()).resolves.toBeUndefined();
  // Nothing was sent, and the screen must not say otherwise.
  expect(await session.forgot({ email: 'a@example.com' })).toBe(false);
  await expect(session.checkAuth()).resolves.toBeUndefined();
});
