/*
 * Publishes a session store to React through a context. AuthProvider holds one session, subscribes
 * to its state and merges that state with the session's operations into the value that useAuth
 * returns. Without a provider, useAuth returns neutralSession.
 */
import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AuthErrorEnum } from '@/core/auth/types';

import { createSession, type Session, type SessionOperations } from './createSession';
import { initialSession, type SessionState } from './sessionState';

export type AuthContextValue = SessionState & SessionOperations;

/** What a screen outside the provider sees: nobody signed in, and operations that do nothing. */
export const neutralSession: AuthContextValue = {
  ...initialSession,
  login: async () => ({ status: AuthErrorEnum.Error }),
  logout: async () => {},
  register: async () => ({ Success: false, Message: '' }),
  forgot: async () => false,
  checkAuth: async () => {},
  changeEmail: async () => false,
  changePharm: async () => false,
  clearSessionEnded: () => {},
};

export const AuthContext = createContext<AuthContextValue>(neutralSession);

/** The one owner of the member's session; the root layout creates it around the whole app. */
export function AuthProvider({ children, session }: { children: ReactNode; session?: Session }) {
  // The initialiser runs on the first render only: createSession also registers the token
  // refresher, and a new session per render would lose the state. A `session` prop that changes
  // later is ignored.
  const [owned] = useState(() => session ?? createSession());
  const state = useSyncExternalStore(owned.subscribe, owned.getState, owned.getState);
  // The value keeps its identity until the state is replaced, so a re-render of the parent alone
  // does not re-render the context's consumers.
  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      login: owned.login,
      logout: owned.logout,
      register: owned.register,
      forgot: owned.forgot,
      checkAuth: owned.checkAuth,
      changeEmail: owned.changeEmail,
      changePharm: owned.changePharm,
      clearSessionEnded: owned.clearSessionEnded,
    }),
    [state, owned],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
