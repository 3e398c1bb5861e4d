// The two HTTP clients of the app. `api` is the authorized one: it carries the app headers and
// the stored tokens, and answers a 401 by refreshing the tokens once and sending the request
// again. `plainClient` has none of that, for the operations that need no session.
import axios, {
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { env } from '@/core/config';
import {
  getToken,
  isCurrentSession,
  KEYS,
  saveSessionToken,
  sessionStamp,
  type SessionStamp,
} from '@/core/storage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The session the request belongs to: the one current when it was first sent (the request
     * step sets it), or the one a caller names. Its 401 refreshes and resends only while that
     * session is current, and a resend after it ended is not sent.
     */
    session?: SessionStamp;
    /** False for a request whose 401 is its own answer, not a cue to refresh (the refresh itself). */
    refreshOn401?: boolean;
  }
}

export const APP_HEADERS = { 'X-App-Version': '3.0.0', 'X-Mobile-Client': 'true' } as const;

/** What a refresh hands back to the client: the new access token, or nothing when it failed. */
export type TokenRefresher = () => Promise<{ accessToken: string } | null | undefined>;

/**
 * Every request gives up after this long, so a stalled backend cannot hold a screen (or the
 * splash) for minutes; a time-out is a failure like any other. The start-up status checks wait
 * less, since the app goes on without their answers.
 */
export const REQUEST_TIMEOUT_MS = 15000;
export const STATUS_TIMEOUT_MS = 5000;

let refresher: TokenRefresher | null = null;

/**
 * Registers the refresh that the response step runs after a 401 (the session registers the
 * account service's when it is created, so this module does not import it). Until then a 401
 * reaches its caller unchanged.
 */
export function setTokenRefresher(next: TokenRefresher | null): void {
  refresher = next;
}

/** The status the backend answered a failed request with; undefined when it did not answer. */
export function answerStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/**
 * Whether a request got no answer at all: no network, a time-out, a dropped connection. Such a
 * failure says nothing about what was asked.
 */
export function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** Whether the backend refused what was asked (4xx): every other failure is the service's. */
export function isRefusal(error: unknown): boolean {
  const status = answerStatus(error);
  return status !== undefined && status >= 400 && status < 500;
}

export const api = axios.create({
  baseURL: env.apiUrl,
  headers: { ...APP_HEADERS },
  timeout: REQUEST_TIMEOUT_MS,
});

export const plainClient = axios.create({ timeout: REQUEST_TIMEOUT_MS });

/** Keys ("<method>_<address>") of the requests whose 401 is being refreshed and resent. */
const retryGuard = new Set<string>();

function requestKey(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toLowerCase()}_${config.url ?? ''}`;
}

api.interceptors.request.use(async (config) => {
  const session = config.session ?? sessionStamp();
  const accessToken = await getToken(KEYS.AT);
  const refreshToken = await getToken(KEYS.RT);
  // A logout while the tokens were read: they may be the next session's, and the request is not
  // that session's to send.
  if (!isCurrentSession(session)) {
    throw new CanceledError('the session of the request has ended', undefined, config);
  }
  const headers = AxiosHeaders.from(config.headers);
  if (accessToken) headers.set('Authorization', `Bearer ${accessToken}`);
  if (refreshToken) headers.set(KEYS.RT, refreshToken);
  config.headers = headers;
  config.session = session;
  return config;
});

api.interceptors.response.use(undefined, async (error: AxiosError): Promise<AxiosResponse> => {
  const config = error.config;
  if (!config) throw error;
  const key = requestKey(config);
  if (retryGuard.has(key) || error.response?.status !== 401) throw error;
  // The 401 of a session that has ended is that session's: refreshing now would renew the next
  // member's tokens and send the old request with them.
  const { session } = config;
  if (config.refreshOn401 === false || session === undefined || !isCurrentSession(session)) {
    throw error;
  }

  retryGuard.add(key);
  try {
    const refreshed = refresher ? await refresher() : null;
    // A logout while the refresh ran leaves the token unstored and the request unsent.
    if (!refreshed || !(await saveSessionToken(session, KEYS.AT, refreshed.accessToken))) {
      throw error;
    }
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${refreshed.accessToken}`);
    return await api.request({ ...config, headers });
  } finally {
    retryGuard.delete(key);
  }
});
