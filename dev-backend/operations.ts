// Every operation the backend answers, by the name that the journal, the faults and the tests use.

export const OPERATIONS = {
  login: 'POST /api/users/login/mobile',
  register: 'POST /api/users/register/mobile',
  resetPassword: 'POST /api/users/password/reset',
  changeEmail: 'POST /api/users/email/change',
  changePassword: 'POST /api/users/password/update',
  refreshToken: 'POST /api/authenticate/mobile',
  appVersion: 'GET /api/mobile/version',
  maintenance: 'GET /api/mobile/maintenance',
  savings: 'GET /api/savings/member',
  memberAccess: 'GET /api/members/access/target/:memberKey',
  memberPrescriptions: 'GET /api/drugs/member/:personCode',
  pharmacyById: 'POST /api/pharmacies/id',
  pharmacySearch: 'POST /api/pharmacies/search',
  pharmacySetDefault: 'POST /api/pharmacies/member',
  drugRandom: 'GET /api/drugs/random',
  drugQuery: 'POST /api/drugs/query',
  drugByGpi: 'GET /api/drugs/:gpi',
  drugByNdc: 'GET /api/drugs/:gpi/:ndc',
  drugPrices: 'POST /api/drugs/savings',
  articleList: 'GET /api/articles/viewlist/:userId',
  article: 'GET /api/articles/:id',
  commentSend: 'POST /api/comments/send',
  banner: 'GET /api/files/banners/:file',
  presenceHub: 'GET /api/user/active (WebSocket)',
  placesAutocomplete: 'GET /places/place/autocomplete/json',
} as const;

export type OperationName = keyof typeof OPERATIONS;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(OPERATIONS, value);
}
