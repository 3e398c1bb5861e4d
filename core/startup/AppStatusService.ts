// Whether this app version may still be used, and whether the backend is in maintenance. Both
// let the app go on when the backend cannot be reached.
import { api, STATUS_TIMEOUT_MS } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';

/** JSON false, null, 0, the empty text and an absent body count as false; anything else as true. */
export function bodyIsTrue(body: unknown): boolean {
  return !(body === false || body === null || body === undefined || body === 0 || body === '');
}

async function version(): Promise<boolean> {
  try {
    const { data } = await api.get(`${env.apiUrl}/mobile/version`, { timeout: STATUS_TIMEOUT_MS });
    return !bodyIsTrue(data);
  } catch (error) {
    log.warning('AppStatusService; Version; Error occurred', error);
    return false;
  }
}

async function maintenance(): Promise<boolean> {
  try {
    const { data } = await api.get(`${env.apiUrl}/mobile/maintenance`, {
      timeout: STATUS_TIMEOUT_MS,
    });
    return bodyIsTrue(data);
  } catch (error) {
    log.warning('AppStatusService; Maintenance; Error occurred', error);
    return false;
  }
}

/** `version` answers whether an update is required; `maintenance` whether maintenance is on. */
export const AppStatusService = { version, maintenance };
