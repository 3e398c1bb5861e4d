// Everything the app says to the backend about the member's account, and the tokens it keeps.
import { answerStatus, api, isRefusal, isUnanswered, plainClient } from '@/core/api';
import { isRecord } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { env } from '@/core/config';
import { log } from '@/core/log';
import { onceReconnected } from '@/core/network';
import {
  beginSession,
  clearAllTokens,
  getToken,
  isCurrentSession,
  KEYS,
  saveSessionToken,
  sessionStamp,
  type SessionStamp,
} from '@/core/storage';

import {
  AuthErrorEnum,
  type Credentials,
  type LoginOutcome,
  type LoginResponse,
  type PasswordChangeOutcome,
  type PasswordChangeRequest,
  type RefreshOutcome,
  type RefreshResult,
  type RegistrationOutcome,
  type RegistrationRequest,
  type ResetRequest,
  type User,
} from './types';

export const REFRESH_PERIOD_MS = 900000;

export const REGISTERED_MESSAGE =
  'Your account has been created. You can now login to your account using the button below.';
export const REGISTRATION_FAILED_MESSAGE =
  "We encountered an issue while creating your account. If you already have an account, please log in or use the 'Forgot Password' option to reset your password.";

const SERVICE = 'AuthService';

/** The account operations log their failures as warnings. */
const logFailure = (operation: string, error: unknown) =>
  log.serviceError(SERVICE, operation, error, 'warning');

let refreshTimer: ReturnType<typeof setInterval> | null = null;
let logoutMethod: (() => Promise<void> | void) | null = null;

/** An expiry instant as decimal milliseconds since the epoch; "NaN" when it does not read as one. */
export function expiryText(value: unknown): string {
  const instant = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return String(instant ? instant.getTime() : NaN);
}

/** Stores a login or refresh answer, unless a logout ended the session of `stamp` meanwhile. */
async function storeSession(answer: LoginResponse, stamp: SessionStamp): Promise<boolean> {
  const writes: [Parameters<typeof saveSessionToken>[1], string][] = [
    [KEYS.AT, answer.accessToken],
    [KEYS.RT, answer.refreshToken],
    [KEYS.AT_EXP, expiryText(answer.accessExp)],
    [KEYS.RT_EXP, expiryText(answer.refreshExp)],
    [KEYS.USR, JSON.stringify(answer.user)],
    [KEYS.MBR, JSON.stringify(answer.member)],
  ];
  for (const [key, value] of writes) {
    if (!(await saveSessionToken(stamp, key, value))) return false;
  }
  return true;
}

/**
 * A login or refresh answer with its user, or null for an answer without one (the backend's way
 * of saying no). An answer of another shape (a body that is not JSON, a list, a user or member
 * that is no record) throws: the service failed, not the member's password. Whether its tokens
 * can start a session is `sessionFault`'s test.
 */
function sessionAnswer(data: unknown): LoginResponse | null {
  if (data === '' || data === null || data === undefined) return null;
  if (!isRecord(data)) throw new TypeError('answer: not a JSON record');
  if (!data.user) return null;
  if (!isRecord(data.user) || !isRecord(data.member)) {
    throw new TypeError('answer: its user or member is not a record');
  }
  return data as LoginResponse;
}

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isInstant = (value: unknown) => expiryText(value) !== 'NaN';

/**
 * Why an answer with a user cannot start a session, or null when it can. Without both tokens and
 * readable expiries it would leave a session that never expires and never refreshes.
 */
function sessionFault(answer: Record<keyof LoginResponse, unknown>): string | null {
  if (!isToken(answer.accessToken) || !isToken(answer.refreshToken)) {
    return 'The answer carries no access or refresh token';
  }
  if (!isInstant(answer.accessExp) || !isInstant(answer.refreshExp)) {
    return 'The answer carries no readable token expiry';
  }
  return null;
}

async function login(credentials: Credentials): Promise<LoginOutcome> {
  const stamp = sessionStamp();
  try {
    const { data: body } = await plainClient.request<unknown>({
      ...operationRequest('login'),
      data: credentials,
    });
    const data = sessionAnswer(body);
    if (!data) {
      return {
        status: AuthErrorEnum.Error,
        user: null,
        member: null,
        error: 'Incorrect username or password',
      };
    }
    if (!data.client) throw new Error('The login answer names no client portal');
    const clientId = data.client.id;
    if (!clientId || Number(clientId) !== env.clientId) {
      return {
        status: AuthErrorEnum.InvalidClient,
        user: null,
        member: null,
        error: 'Incorrect portal',
        clientId,
      };
    }
    // Checked only here: another portal's answer is refused above, tokens or not.
    const fault = sessionFault(data);
    if (fault) throw new Error(fault);
    if (!(await storeSession(data, stamp))) throw new Error('Signed out while signing in');
    beginSession();
    startTokenRefresh();
    return { status: AuthErrorEnum.Success, user: data.user, member: data.member };
  } catch (error) {
    logFailure('Login', error);
    const outcome: LoginOutcome = { status: AuthErrorEnum.Error, user: null, member: null };
    // Only the backend's refusal says the password may be wrong.
    return isRefusal(error) ? outcome : { ...outcome, unreachable: true };
  }
}

async function register(request: RegistrationRequest): Promise<RegistrationOutcome> {
  try {
    const answer = await plainClient.request({ ...operationRequest('register'), data: request });
    if (answer.status !== 200) throw new Error('Unable to create account');
    return { Success: true, Message: REGISTERED_MESSAGE };
  } catch (error) {
    logFailure('Register', error);
    const status = (error as { response?: { status?: number; data?: unknown } }).response;
    if (status?.status === 403) return { Success: false, Message: '', ClientId: status.data };
    return { Success: false, Message: REGISTRATION_FAILED_MESSAGE };
  }
}

/** Asks for a password-reset e-mail. The only operation whose failure reaches the caller. */
async function Reset(request: ResetRequest): Promise<void> {
  await plainClient.request({ ...operationRequest('resetPassword'), data: request });
}

async function ChangeEmail(newEmail: string, user: User | null | undefined): Promise<boolean> {
  if (!newEmail || newEmail.trim() === '' || !user) return false;
  const stamp = sessionStamp();
  try {
    const answer = await api.request({
      ...operationRequest('changeEmail'),
      data: { currentEmail: user.email, newEmail },
    });
    if (answer.status !== 200) return false;
    // The record of a session that has ended meanwhile is left as it was.
    if (!isCurrentSession(stamp)) return false;
    user.email = newEmail;
    return await saveSessionToken(stamp, KEYS.USR, JSON.stringify(user));
  } catch (error) {
    logFailure('ChangeEmail', error);
    return false;
  }
}

/** The backend's answer to a current password that is wrong (or a user id not the member's). */
const PASSWORD_REFUSED_STATUS = 403;

async function ChangePassword(request: PasswordChangeRequest): Promise<PasswordChangeOutcome> {
  try {
    const { data } = await api.request<unknown>({
      ...operationRequest('changePassword'),
      data: request,
    });
    // The backend confirms a change with `true`; any other body (a text that did not parse,
    // false, nothing) confirms nothing.
    if (data !== true) throw new Error('The answer does not confirm the change');
    return 'changed';
  } catch (error) {
    logFailure('ChangePassword', error);
    return answerStatus(error) === PASSWORD_REFUSED_STATUS ? 'refused' : 'failed';
  }
}

/** Starts the 15-minute refresh once per run of the app; nothing stops it. */
function startTokenRefresh(): void {
  if (refreshTimer !== null) return;
  log.info('Refresh started');
  refreshTimer = setInterval(() => {
    void refreshToken();
  }, REFRESH_PERIOD_MS);
  // Under Node (tests, tooling) the timer must not keep the process alive on its own.
  (refreshTimer as { unref?: () => void }).unref?.();
}

/** The new tokens and records, or null when the refresh did not renew them. */
async function refreshToken(): Promise<RefreshResult | null> {
  const outcome = await refreshSession();
  return outcome.ended === 'refreshed' ? outcome.result : null;
}

/** The cancel of the retry that waits for the network's return, while one waits. */
let reconnectRetry: (() => void) | null = null;

/**
 * A refresh that got no answer says nothing about the session: it stays stored, and the refresh
 * is tried again once the network is back (and at the next period in any case).
 */
function retryOnReconnect(stamp: SessionStamp): void {
  if (reconnectRetry) return;
  reconnectRetry = onceReconnected(() => {
    reconnectRetry = null;
    if (isCurrentSession(stamp)) void refreshSession();
  });
}

function cancelReconnectRetry(): void {
  reconnectRetry?.();
  reconnectRetry = null;
}

async function refreshSession(): Promise<RefreshOutcome> {
  const stamp = sessionStamp();
  const accessToken = await getToken(KEYS.AT);
  if (!accessToken) {
    log.warning('Not logged in');
    return { ended: 'failed' };
  }
  try {
    // The refresh's own 401 is its failure: sent through the refresh-on-401 step, it would
    // refresh again with the same tokens.
    const { data: body } = await api.request<unknown>({
      ...operationRequest('refreshToken'),
      data: {},
      session: stamp,
      refreshOn401: false,
    });
    const data = sessionAnswer(body);
    if (!data) throw new Error('Token refresh failed');
    const fault = sessionFault(data);
    if (fault) throw new Error(`Token refresh failed: ${fault}`);
    if (!(await storeSession(data, stamp))) {
      // The member logged out while the answer was on its way: it belongs to nobody now.
      log.info('Token refresh ended after a logout');
      return { ended: 'failed' };
    }
    cancelReconnectRetry();
    const { accessToken: access, refreshToken: refresh, user, member } = data;
    return {
      ended: 'refreshed',
      result: { accessToken: access, refreshToken: refresh, user, member },
    };
  } catch (error) {
    logFailure('RefreshToken', error);
    // A refresh of a session that has ended fails for that session only: the logout it would
    // run now would sign out the member who signed in since.
    if (!isCurrentSession(stamp)) return { ended: 'failed' };
    if (isUnanswered(error)) {
      retryOnReconnect(stamp);
      return { ended: 'unanswered' };
    }
    try {
      await (logoutMethod ? logoutMethod() : logout());
    } catch (logoutError) {
      log.error('Failed to log out', logoutError);
    }
    return { ended: 'failed' };
  }
}

async function logout(): Promise<void> {
  cancelReconnectRetry();
  try {
    await clearAllTokens();
  } catch (error) {
    log.error('Failed to log out', error);
  }
}

function setLogoutMethod(method: (() => Promise<void> | void) | null): void {
  logoutMethod = method;
}

export const AuthService = {
  setLogoutMethod,
  login,
  register,
  Reset,
  ChangeEmail,
  ChangePassword,
  startTokenRefresh,
  refreshToken,
  refreshSession,
  logout,
};
