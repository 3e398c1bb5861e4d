// The method and full address of one call of a backend operation, for a client's `request`:
// `api.request({ ...operationRequest('drugQuery'), data: search })`. Kept apart from the table,
// which must load without the app's configuration.
import { env } from '@/core/config';

import {
  BACKEND_OPERATIONS,
  operationPath,
  type BackendOperation,
  type Method,
  type PathArgs,
} from './operations';

export function operationRequest<K extends BackendOperation>(
  key: K,
  ...args: PathArgs<K>
): { method: Method; url: string } {
  return {
    method: BACKEND_OPERATIONS[key].method,
    url: `${env.apiUrl}${operationPath(key, ...args)}`,
  };
}
