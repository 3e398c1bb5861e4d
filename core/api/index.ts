// The two HTTP clients of the app. `api` is the authorized one: it carries the app headers and
// the stored tokens, and answers a 401 by refreshing the tokens once and sending the request
// again. `plainClient` has none of that, for the operations that need no session.
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { env } from '@/core/config';
import { getToken, KEYS, saveSessionToken, sessionStamp } from '@/core/storage';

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
  const accessToken = await getToken(KEYS.AT);
  const refreshToken = await getToken(KEYS.RT);
  const headers = AxiosHeaders.from(config.headers);
  if (accessToken) headers.set('Authorization', `Bearer ${accessToken}`);
  if (refreshToken) headers.set(KEYS.RT, refreshToken);
  config.headers = headers;
  return config;
});

api.interceptors.response.use(undefined, async (error: AxiosError): Promise<AxiosResponse> => {
  const config = error.config;
  if (!config) throw error;
  const key = requestKey(config);
  if (retryGuard.has(key) || error.response?.status !== 401) throw error;

  retryGuard.add(key);
  const stamp = sessionStamp();
  try {
    const refreshed = refresher ? await refresher() : null;
    // A logout while the refresh ran leaves the token unstored and the request unsent.
    if (!refreshed || !(await saveSessionToken(stamp, KEYS.AT, refreshed.accessToken))) {
      throw error;
    }
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${refreshed.accessToken}`);
    return await api.request({ ...config, headers });
  } finally {
    retryGuard.delete(key);
  }
});
