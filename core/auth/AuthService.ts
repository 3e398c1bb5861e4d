// Everything the app says to the backend about the member's account, and the tokens it keeps.
import { api, plainClient, setTokenRefresher } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';
import { clearAllTokens, getToken, KEYS, saveToken } from '@/core/storage';

import {
  AuthErrorEnum,
  type Credentials,
  type LoginOutcome,
  type LoginResponse,
  type PasswordChangeRequest,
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

let refreshTimer: ReturnType<typeof setInterval> | null = null;
let logoutMethod: (() => Promise<void> | void) | null = null;

/** An expiry instant as decimal milliseconds since the epoch; "NaN" when it does not read as one. */
export function expiryText(value: unknown): string {
  const instant = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return String(instant ? instant.getTime() : NaN);
}

async function storeSession(answer: LoginResponse): Promise<void> {
  await saveToken(KEYS.AT, answer.accessToken);
  await saveToken(KEYS.RT, answer.refreshToken);
  await saveToken(KEYS.AT_EXP, expiryText(answer.accessExp));
  await saveToken(KEYS.RT_EXP, expiryText(answer.refreshExp));
  await saveToken(KEYS.USR, JSON.stringify(answer.user));
  await saveToken(KEYS.MBR, JSON.stringify(answer.member));
}

function isAnswer(data: unknown): data is LoginResponse {
  return typeof data === 'object' && data !== null && !!(data as LoginResponse).user;
}

async function login(credentials: Credentials): Promise<LoginOutcome> {
  try {
    const { data } = await plainClient.post<LoginResponse | ''>(
      `${env.apiUrl}/users/login/mobile`,
      credentials,
    );
    if (!isAnswer(data)) {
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
    await storeSession(data);
    startTokenRefresh();
    return { status: AuthErrorEnum.Success, user: data.user, member: data.member };
  } catch (error) {
    log.warning(`${SERVICE}; Login; Error occurred`, error);
    return { status: AuthErrorEnum.Error, user: null, member: null };
  }
}

async function register(request: RegistrationRequest): Promise<RegistrationOutcome> {
  try {
    const answer = await plainClient.post(`${env.apiUrl}/users/register/mobile`, request);
    if (answer.status !== 200) throw new Error('Unable to create account');
    return { Success: true, Message: REGISTERED_MESSAGE };
  } catch (error) {
    log.warning(`${SERVICE}; Register; Error occurred`, error);
    const status = (error as { response?: { status?: number; data?: unknown } }).response;
    if (status?.status === 403) return { Success: false, Message: '', ClientId: status.data };
    return { Success: false, Message: REGISTRATION_FAILED_MESSAGE };
  }
}

/** Asks for a password-reset e-mail. The only operation whose failure reaches the caller. */
async function Reset(request: ResetRequest): Promise<void> {
  await plainClient.post(`${env.apiUrl}/users/password/reset`, request);
}

async function ChangeEmail(newEmail: string, user: User | null | undefined): Promise<boolean> {
  if (!newEmail || newEmail.trim() === '' || !user) return false;
  try {
    const answer = await api.post(`${env.apiUrl}/users/email/change`, {
      currentEmail: user.email,
      newEmail,
    });
    if (answer.status !== 200) return false;
    user.email = newEmail;
    await saveToken(KEYS.USR, JSON.stringify(user));
    return true;
  } catch (error) {
    log.warning(`${SERVICE}; ChangeEmail; Error occurred`, error);
    return false;
  }
}

async function ChangePassword(request: PasswordChangeRequest): Promise<boolean> {
  try {
    await api.post(`${env.apiUrl}/users/password/update`, request);
    return true;
  } catch (error) {
    log.warning(`${SERVICE}; ChangePassword; Error occurred`, error);
    return false;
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

async function refreshToken(): Promise<RefreshResult | null> {
  const accessToken = await getToken(KEYS.AT);
  if (!accessToken) {
    log.warning('Not logged in');
    return null;
  }
  try {
    const { data } = await api.post<LoginResponse | ''>(`${env.apiUrl}/authenticate/mobile`, {});
    if (!isAnswer(data)) throw new Error('Token refresh failed');
    await storeSession(data);
    return {
      accessToken: data.accessToken,
      refreshToken: data.refreshToken,
      user: data.user,
      member: data.member,
    };
  } catch (error) {
    log.warning(`${SERVICE}; RefreshToken; Error occurred`, error);
    try {
      await (logoutMethod ? logoutMethod() : logout());
    } catch (logoutError) {
      log.error('Failed to log out', logoutError);
    }
    return null;
  }
}

async function logout(): Promise<void> {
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
  logout,
};

setTokenRefresher(refreshToken);
