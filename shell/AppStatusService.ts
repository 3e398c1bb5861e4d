// Whether this app version may still be used, and whether the backend is in maintenance. Both
// let the app go on when the backend cannot be reached.
import { api, STATUS_TIMEOUT_MS } from '@/core/api';
import { jsonOfText, TEXT_ANSWER } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { log } from '@/core/log';

/** JSON false, null, 0, the empty text and an absent body count as false; anything else as true. */
export function bodyIsTrue(body: unknown): boolean {
  return !(body === false || body === null || body === undefined || body === 0 || body === '');
}

/** An answer whose body is not JSON is a failure like no answer: the check does not hold the app. */
async function statusBody(operation: 'appVersion' | 'maintenance'): Promise<unknown> {
  const { data } = await api.request<unknown>({
    ...operationRequest(operation),
    ...TEXT_ANSWER,
    timeout: STATUS_TIMEOUT_MS,
  });
  return data === '' ? undefined : jsonOfText(data);
}

async function version(): Promise<boolean> {
  try {
    return !bodyIsTrue(await statusBody('appVersion'));
  } catch (error) {
    log.serviceError('AppStatusService', 'Version', error, 'warning');
    return false;
  }
}

async function maintenance(): Promise<boolean> {
  try {
    return bodyIsTrue(await statusBody('maintenance'));
  } catch (error) {
    log.serviceError('AppStatusService', 'Maintenance', error, 'warning');
    return false;
  }
}

/** `version` answers whether an update is required; `maintenance` whether maintenance is on. */
export const AppStatusService = { version, maintenance };
