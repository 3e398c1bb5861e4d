// The backend operations the app's services call: each one's method and path under the API base
// address, with a placeholder (":personCode") where an identifier goes. The services build their
// requests from this table, the logger names a failed request by its paths, and the development
// backend routes by it, so an address cannot change in one of them alone. Plain data: the
// development backend loads it under Node, away from the app's runtime.
import { pathSegment } from './pathSegment';

export type Method = 'GET' | 'POST';

export type Endpoint = { readonly method: Method; readonly path: string };

export const BACKEND_OPERATIONS = {
  login: { method: 'POST', path: '/users/login/mobile' },
  register: { method: 'POST', path: '/users/register/mobile' },
  resetPassword: { method: 'POST', path: '/users/password/reset' },
  changeEmail: { method: 'POST', path: '/users/email/change' },
  changePassword: { method: 'POST', path: '/users/password/update' },
  refreshToken: { method: 'POST', path: '/authenticate/mobile' },
  appVersion: { method: 'GET', path: '/mobile/version' },
  maintenance: { method: 'GET', path: '/mobile/maintenance' },
  savings: { method: 'GET', path: '/savings/member' },
  memberAccess: { method: 'GET', path: '/members/access/target/:memberKey' },
  memberPrescriptions: { method: 'GET', path: '/drugs/member/:personCode' },
  pharmacyById: { method: 'POST', path: '/pharmacies/id' },
  pharmacySearch: { method: 'POST', path: '/pharmacies/search' },
  pharmacySetDefault: { method: 'POST', path: '/pharmacies/member' },
  drugRandom: { method: 'GET', path: '/drugs/random' },
  drugQuery: { method: 'POST', path: '/drugs/query' },
  drugByGpi: { method: 'GET', path: '/drugs/:gpi' },
  drugByNdc: { method: 'GET', path: '/drugs/:gpi/:ndc' },
  drugPrices: { method: 'POST', path: '/drugs/savings' },
  articleList: { method: 'GET', path: '/articles/viewlist/:userId' },
  article: { method: 'GET', path: '/articles/:id' },
  commentSend: { method: 'POST', path: '/comments/send' },
} as const satisfies Record<string, Endpoint>;

export type BackendOperation = keyof typeof BACKEND_OPERATIONS;

/**
 * The article pictures under the API base address. No service asks for them: an article's HTML
 * names them as image sources, and the image loads them.
 */
export const BANNER_PATH = '/files/banners/:file';

type PlaceholdersOf<Path extends string> = Path extends `${string}/:${infer Name}/${infer Rest}`
  ? Name | PlaceholdersOf<`/${Rest}`>
  : Path extends `${string}/:${infer Name}`
    ? Name
    : never;

type PlaceholderOf<K extends BackendOperation> = PlaceholdersOf<
  (typeof BACKEND_OPERATIONS)[K]['path']
>;

/** The identifiers of an operation's path, by placeholder name. */
export type PathParams<K extends BackendOperation> = {
  readonly [Name in PlaceholderOf<K>]: unknown;
};

/** What follows the operation in a call: its identifiers when its path has any, else nothing. */
export type PathArgs<K extends BackendOperation> = [PlaceholderOf<K>] extends [never]
  ? []
  : [params: PathParams<K>];

/**
 * The operation's path with each placeholder replaced by its identifier as one encoded segment.
 * Throws, as `pathSegment` does, for an identifier that cannot be one (missing, empty, a dot).
 */
export function operationPath<K extends BackendOperation>(key: K, ...args: PathArgs<K>): string {
  const params: Readonly<Record<string, unknown>> = args[0] ?? {};
  return BACKEND_OPERATIONS[key].path
    .split('/')
    .map((part) => (part.startsWith(':') ? pathSegment(params[part.slice(1)]) : part))
    .join('/');
}
