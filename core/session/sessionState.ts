// The session's state and the one reducer that changes it: every action is one published change,
// so fields changed together reach observers together.
import type { Member, User } from '@/core/auth/types';

export type SessionState = {
  isLoggedIn: boolean;
  user: User | null;
  member: Member | null;
  loading: boolean;
  error: string | null;
  /**
   * The last session ended because its tokens could not be renewed, not by the member's logout:
   * the login screen says so until the member signs in or leaves that screen.
   */
  sessionEnded: boolean;
};

export const initialSession: SessionState = {
  isLoggedIn: false,
  user: null,
  member: null,
  loading: false,
  error: null,
  sessionEnded: false,
};

export type SessionAction =
  | { type: 'loginStarted' }
  | { type: 'loginFailed'; error: string | null }
  | { type: 'signedIn'; user: User; member: Member; loading: boolean }
  | { type: 'signedOut' }
  | { type: 'sessionEnded' }
  | { type: 'sessionEndSeen' }
  | { type: 'loading'; loading: boolean }
  | { type: 'error'; error: string | null }
  | { type: 'userChanged'; user: User }
  | { type: 'memberChanged'; member: Member };

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'loginStarted':
      return { ...state, loading: true, error: null };
    case 'loginFailed':
      return { ...state, loading: false, error: action.error };
    case 'signedIn':
      return {
        ...state,
        user: action.user,
        member: action.member,
        isLoggedIn: true,
        loading: action.loading,
        sessionEnded: false,
      };
    case 'signedOut':
      return { ...state, isLoggedIn: false, user: null, member: null };
    case 'sessionEnded':
      return { ...state, isLoggedIn: false, user: null, member: null, sessionEnded: true };
    case 'sessionEndSeen':
      return state.sessionEnded ? { ...state, sessionEnded: false } : state;
    case 'loading':
      return state.loading === action.loading ? state : { ...state, loading: action.loading };
    case 'error':
      return state.error === action.error ? state : { ...state, error: action.error };
    case 'userChanged':
      return { ...state, user: action.user };
    case 'memberChanged':
      return { ...state, member: action.member };
  }
}
