// Every operation the backend answers, by the name that the journal, the faults and the tests use.
// The app's REST operations come from the app's own table, so the backend routes each one at the
// path the app sends it to; the rest are the backend's own.
import {
  BACKEND_OPERATIONS,
  BANNER_PATH,
  type BackendOperation,
  type Method,
} from '../core/api/operations';

/** Where the app's REST operations are served: the base of `apiUrl`. */
export const API_PREFIX = '/api';

/** The method and path an operation is routed at. */
export type Route = { readonly method: Method; readonly url: string };

const appRoutes = Object.fromEntries(
  Object.entries(BACKEND_OPERATIONS).map(([name, { method, path }]) => [
    name,
    { method, url: `${API_PREFIX}${path}` },
  ]),
) as Record<BackendOperation, Route>;

export const OPERATION_ROUTES = {
  ...appRoutes,
  banner: { method: 'GET', url: `${API_PREFIX}${BANNER_PATH}` },
  presenceHub: { method: 'GET', url: `${API_PREFIX}/user/active` },
  placesAutocomplete: { method: 'GET', url: '/places/place/autocomplete/json' },
} satisfies Record<string, Route>;

export type OperationName = keyof typeof OPERATION_ROUTES;

export const OPERATION_NAMES = Object.keys(OPERATION_ROUTES) as OperationName[];

/** "<method> <path>" of each operation, as the control index lists them. */
export const OPERATIONS = Object.fromEntries(
  OPERATION_NAMES.map((name) => {
    const { method, url } = OPERATION_ROUTES[name];
    return [name, `${method} ${url}${name === 'presenceHub' ? ' (WebSocket)' : ''}`];
  }),
) as Record<OperationName, string>;

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(OPERATIONS, value);
}
