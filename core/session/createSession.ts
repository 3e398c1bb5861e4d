// The session's operations over a small store. Kept free of React so the rules can be tested
// without rendering; AuthProvider publishes the store's state.
import { answerStatus, setTokenRefresher } from '@/core/api';
import { AuthService } from '@/core/auth/AuthService';
import {
  AuthErrorEnum,
  type AuthStatus,
  type Credentials,
  type Member,
  type RegistrationOutcome,
  type RegistrationRequest,
  type ResetRequest,
  type User,
} from '@/core/auth/types';
import { log } from '@/core/log';
import { getToken, isCurrentSession, KEYS, saveSessionToken, sessionStamp } from '@/core/storage';

import { passBiometricGate } from './biometricGate';
import {
  initialSession,
  sessionReducer,
  type SessionAction,
  type SessionState,
} from './sessionState';

export const LOGIN_ERROR = 'User name or password is incorrect';
/** A login that got no answer, or a server error: nothing is wrong with what the member typed. */
export const LOGIN_UNREACHABLE =
  'The service cannot be reached right now. Please check your connection and try again.';
export const RESTORE_SETTLE_MS = 100;

export type SessionLoginResult = { status: AuthStatus; error?: string; clientId?: unknown };

export type SessionOperations = {
  login(credentials: Credentials): Promise<SessionLoginResult>;
  logout(): Promise<void>;
  register(request: RegistrationRequest): Promise<RegistrationOutcome>;
  /**
   * Asks for the reset e-mail: false when the request failed (no answer, a time-out, a server
   * error), true once the backend has answered, whatever it answered.
   */
  forgot(request: ResetRequest): Promise<boolean>;
  checkAuth(): Promise<void>;
  changeEmail(newEmail: string): Promise<boolean>;
  changePharm(request: { pharmacyId: number }): Promise<boolean>;
  /** The login screen has told the member that the session ended, or the member has left it. */
  clearSessionEnded(): void;
};

export type Session = SessionOperations & {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
};

type RestoreEnding = { user: User; member: Member } | null;

/** Sends the default-pharmacy change; its answer's body, or false after a failure. */
export type DefaultPharmacySender = (request: { pharmacyId: number }) => Promise<unknown>;
let sendDefaultPharmacy: DefaultPharmacySender | null = null;

/**
 * The default pharmacy belongs to the pharmacy feature, which sits above the session: the app
 * hands its request over at start, the way the account service's refresh reaches the API client.
 */
export function setDefaultPharmacySender(send: DefaultPharmacySender | null): void {
  sendDefaultPharmacy = send;
}

/** What a logout does beyond the session: clearing what the features left on the phone. */
export type SignOutTask = () => Promise<void>;
let signOutTask: SignOutTask | null = null;

/**
 * The features that keep something of the member outside the store (scheduled reminders) hand
 * its clearing over at start, the way the default-pharmacy request reaches the session.
 */
export function setSignOutTask(task: SignOutTask | null): void {
  signOutTask = task;
}

/** Runs the hand-over after the member is signed out: a failure is logged, the logout holds. */
async function runSignOutTask(): Promise<void> {
  if (!signOutTask) return;
  try {
    await signOutTask();
  } catch (error) {
    log.serviceError('Session', 'SignOutTask', error);
  }
}

// eslint-disable-next-line max-lines-per-function -- the operations share the closure's state
export function createSession(): Session {
  // The authorized client refreshes through the account service from now on.
  setTokenRefresher(AuthService.refreshToken);
  let state = initialSession;
  const listeners = new Set<() => void>();

  function dispatch(action: SessionAction): void {
    const next = sessionReducer(state, action);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  }

  async function login(credentials: Credentials): Promise<SessionLoginResult> {
    dispatch({ type: 'loginStarted' });
    const outcome = await AuthService.login(credentials);
    if (outcome.status === AuthErrorEnum.Success && outcome.user && outcome.member) {
      dispatch({ type: 'signedIn', user: outcome.user, member: outcome.member, loading: false });
      return { status: AuthErrorEnum.Success };
    }
    if (outcome.status === AuthErrorEnum.InvalidClient) {
      dispatch({ type: 'loading', loading: false });
      return { status: AuthErrorEnum.InvalidClient, clientId: outcome.clientId };
    }
    const error = outcome.unreachable ? LOGIN_UNREACHABLE : LOGIN_ERROR;
    dispatch({ type: 'loginFailed', error });
    return { status: AuthErrorEnum.Error, error };
  }

  async function logout(): Promise<void> {
    await AuthService.logout();
    dispatch({ type: 'signedOut' });
    await runSignOutTask();
  }

  /**
   * The logout that a failed refresh runs: the same clearing, marked as an end the member did not
   * choose, so that the login screen it leads to can say why it opened.
   */
  async function endSession(): Promise<void> {
    await AuthService.logout();
    dispatch({ type: 'sessionEnded' });
    await runSignOutTask();
  }

  async function register(request: RegistrationRequest): Promise<RegistrationOutcome> {
    dispatch({ type: 'error', error: null });
    const outcome = await AuthService.register(request);
    if (!outcome.Success) dispatch({ type: 'error', error: outcome.Message });
    return outcome;
  }

  async function forgot(request: ResetRequest): Promise<boolean> {
    dispatch({ type: 'loading', loading: true });
    try {
      await AuthService.Reset(request);
      return true;
    } catch (error) {
      log.serviceError('AuthService', 'Reset', error, 'warning');
      // A refusal is an answer like a success: telling the two apart would tell the member
      // whether the address has an account. Only a request that got no answer, or a server
      // error, has surely sent nothing.
      const status = answerStatus(error);
      return status !== undefined && status < 500;
    } finally {
      dispatch({ type: 'loading', loading: false });
    }
  }

  async function changeEmail(newEmail: string): Promise<boolean> {
    const user = state.user;
    if (!user) return false;
    const stamp = sessionStamp();
    const changed = await AuthService.ChangeEmail(newEmail, user);
    if (!changed || !isCurrentSession(stamp)) return false;
    // ChangeEmail updated the record in place; a copy makes the change visible to observers.
    const next = { ...user };
    dispatch({ type: 'userChanged', user: next });
    void saveSessionToken(stamp, KEYS.USR, JSON.stringify(next));
    return true;
  }

  async function changePharm(request: { pharmacyId: number }): Promise<boolean> {
    const member = state.member;
    if (!member) return false;
    const stamp = sessionStamp();
    if (!sendDefaultPharmacy) {
      log.error('Session; changePharm; no default-pharmacy request was handed over');
      return false;
    }
    const answer = await sendDefaultPharmacy({ pharmacyId: request.pharmacyId });
    // After a logout the change belongs to a session that is gone.
    if (!answer || !isCurrentSession(stamp)) return false;
    const next: Member = { ...member, pharmacyId: request.pharmacyId };
    dispatch({ type: 'memberChanged', member: next });
    void saveSessionToken(stamp, KEYS.MBR, JSON.stringify(next));
    return true;
  }

  async function restore(): Promise<RestoreEnding> {
    try {
      const accessToken = await getToken(KEYS.AT);
      const expiry = await getToken(KEYS.AT_EXP);
      if (!accessToken || !expiry) return null;
      if (!(await passBiometricGate())) return null;
      // An expiry that does not read as a number never counts as expired.
      if (Date.now() > Number(expiry)) {
        const refreshed = await AuthService.refreshSession();
        if (refreshed.ended === 'refreshed') {
          return { user: refreshed.result.user, member: refreshed.result.member };
        }
        // Without an answer the stored session still holds: the app opens on its records, and
        // the refresh is tried again when the network returns.
        if (refreshed.ended === 'failed') return null;
      }
      const userText = await getToken(KEYS.USR);
      const memberText = await getToken(KEYS.MBR);
      if (!userText || !memberText) throw new Error('User not found :(');
      return { user: JSON.parse(userText) as User, member: JSON.parse(memberText) as Member };
    } catch (error) {
      log.warning('Error during auth:', error);
      return null;
    }
  }

  async function checkAuth(): Promise<void> {
    dispatch({ type: 'loading', loading: true });
    AuthService.setLogoutMethod(endSession);
    const ending = await restore();
    if (ending) {
      dispatch({ type: 'signedIn', user: ending.user, member: ending.member, loading: true });
      AuthService.startTokenRefresh();
    } else {
      dispatch({ type: 'signedOut' });
    }
    await new Promise((resolve) => setTimeout(resolve, RESTORE_SETTLE_MS));
    dispatch({ type: 'loading', loading: false });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    login,
    logout,
    register,
    forgot,
    checkAuth,
    changeEmail,
    changePharm,
    clearSessionEnded: () => dispatch({ type: 'sessionEndSeen' }),
  };
}
