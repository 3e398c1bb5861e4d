// Whether this app version may still be used, and whether the backend is in maintenance. Both
// let the app go on when the backend cannot be reached.
import { api, STATUS_TIMEOUT_MS } from '@/core/api';
import { jsonOfText, TEXT_ANSWER } from '@/core/api/answerShape';
import { env } from '@/core/config';
import { log } from '@/core/log';

/** JSON false, null, 0, the empty text and an absent body count as false; anything else as true. */
export function bodyIsTrue(body: unknown): boolean {
  return !(body === false || body === null || body === undefined || body === 0 || body === '');
}

/** An answer whose body is not JSON is a failure like no answer: the check does not hold the app. */
async function statusBody(path: string): Promise<unknown> {
  const { data } = await api.get<unknown>(`${env.apiUrl}${path}`, {
    ...TEXT_ANSWER,
    timeout: STATUS_TIMEOUT_MS,
  });
  return data === '' ? undefined : jsonOfText(data);
}

async function version(): Promise<boolean> {
  try {
    return !bodyIsTrue(await statusBody('/mobile/version'));
  } catch (error) {
    log.warning('AppStatusService; Version; Error occurred', error);
    return false;
  }
}

async function maintenance(): Promise<boolean> {
  try {
    return bodyIsTrue(await statusBody('/mobile/maintenance'));
  } catch (error) {
    log.warning('AppStatusService; Maintenance; Error occurred', error);
    return false;
  }
}

/** `version` answers whether an update is required; `maintenance` whether maintenance is on. */
export const AppStatusService = { version, maintenance };
