// Helpers for tests that talk to the development backend over HTTP the way the app does.
import axios, { type AxiosInstance } from 'axios';

import type { Backend } from './index';
import type { SeedAccount } from './seed/accounts';
import { DRUG_SAMPLES } from './seed/drugs';

/** The default headers of the app's authorized client. */
export const APP_HEADERS = { 'X-App-Version': '3.0.0', 'X-Mobile-Client': 'true' } as const;

export type SignedIn = {
  accessToken: string;
  refreshToken: string;
  /** The whole login answer. */
  login: Record<string, unknown> & {
    user: Record<string, unknown>;
    member: Record<string, unknown>;
  };
  /** An axios client that sends what the app's authorized client sends; never throws on status. */
  api: AxiosInstance;
};

/** A client that never throws on an answer's status, so tests read every answer alike. */
export function client(baseURL: string, headers: Record<string, string> = {}): AxiosInstance {
  return axios.create({ baseURL, headers, validateStatus: () => true });
}

export function tokenHeaders(accessToken: string, refreshToken: string): Record<string, string> {
  return { ...APP_HEADERS, Authorization: `Bearer ${accessToken}`, 'mvsa.rt': refreshToken };
}

export async function signIn(
  backend: Backend,
  account: Pick<SeedAccount, 'email' | 'password'>,
): Promise<SignedIn> {
  const answer = await client(backend.apiUrl).post('/users/login/mobile', {
    username: account.email,
    password: account.password,
  });
  if (answer.status !== 200)
    throw new Error(`sign-in of ${account.email} answered ${answer.status}`);
  const login = answer.data as SignedIn['login'];
  const accessToken = String(login.accessToken);
  const refreshToken = String(login.refreshToken);
  return {
    accessToken,
    refreshToken,
    login,
    api: client(backend.apiUrl, tokenHeaders(accessToken, refreshToken)),
  };
}

/** A price request as the cost list sends it: the whole member record, no position, a ZIP code. */
export function priceRequestBody(gpi: string, member: unknown): Record<string, unknown> {
  return {
    ndc: null,
    gpi,
    member,
    currentPage: 0,
    sortField: 2,
    latitude: null,
    longitude: null,
    quantity: 30,
    daysOfSupply: 30,
    location: '60614',
  };
}

export type SampleRequest = {
  operation: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
};

/**
 * A valid request to every operation that needs a session, for the family card holder; the
 * e-mail change comes last, since it changes what the others send.
 */
export function sessionRequests(member: Record<string, unknown>): SampleRequest[] {
  const { gpi } = DRUG_SAMPLES.full;
  const ndc = DRUG_SAMPLES.full.packages[0]!.ndc;
  return [
    {
      operation: 'changePassword',
      method: 'POST',
      path: '/users/password/update',
      body: {
        userId: 5001,
        password: 'NewHarbor#2027',
        currentPassword: 'Harbor@2026',
        platform: 1,
      },
    },
    { operation: 'savings', method: 'GET', path: '/savings/member' },
    { operation: 'memberAccess', method: 'GET', path: '/members/access/target/100231' },
    { operation: 'memberPrescriptions', method: 'GET', path: '/drugs/member/01' },
    {
      operation: 'pharmacyById',
      method: 'POST',
      path: '/pharmacies/id',
      body: { id: 1004, latitude: '41.9', longitude: '-87.63' },
    },
    {
      operation: 'pharmacySearch',
      method: 'POST',
      path: '/pharmacies/search',
      body: { address: '60614', memberKey: 100231, longitude: null, latitude: null },
    },
    {
      operation: 'pharmacySetDefault',
      method: 'POST',
      path: '/pharmacies/member',
      body: { pharmacyId: 1001 },
    },
    { operation: 'drugRandom', method: 'GET', path: '/drugs/random' },
    {
      operation: 'drugQuery',
      method: 'POST',
      path: '/drugs/query',
      body: { search: 'statin', pageSize: 20, page: 0 },
    },
    { operation: 'drugByGpi', method: 'GET', path: `/drugs/${gpi}` },
    { operation: 'drugByNdc', method: 'GET', path: `/drugs/${gpi}/${ndc}` },
    {
      operation: 'drugPrices',
      method: 'POST',
      path: '/drugs/savings',
      body: priceRequestBody(gpi, member),
    },
    { operation: 'articleList', method: 'GET', path: '/articles/viewlist/5001' },
    { operation: 'article', method: 'GET', path: '/articles/301' },
    {
      operation: 'commentSend',
      method: 'POST',
      path: '/comments/send',
      body: { message: 'Hello', email: 'dana.whitfield@example.com' },
    },
    {
      operation: 'changeEmail',
      method: 'POST',
      path: '/users/email/change',
      body: { currentEmail: 'dana.whitfield@example.com', newEmail: 'dana.other@example.com' },
    },
  ];
}
