// The backend's drug operations. Each answers its body, or null after logging its failure.
import { api } from '@/core/api';
import { listBody, objectBody } from '@/core/api/answerShape';
import { pathSegment } from '@/core/api/pathSegment';
import { env } from '@/core/config';
import { log } from '@/core/log';
import type { MemberPrescriptions } from '@/home/types';

import {
  DRUG_TYPES,
  type DrugListItem,
  type DrugRecord,
  type PharmacyPrice,
  type PriceRequest,
  type SearchRequest,
} from './types';

const SERVICE = 'DrugService';

/** Runs one request; a failure, or an answer of the wrong shape, is logged and gives null. */
async function attempt<T>(operation: string, request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    log.serviceError(SERVICE, operation, error);
    return null;
  }
}

function types(): typeof DRUG_TYPES {
  return DRUG_TYPES;
}

/** Every fill on record for one person of the member's family, and who that person is. */
function member(personCode: unknown): Promise<MemberPrescriptions | null> {
  return attempt('Member', async () =>
    objectBody<MemberPrescriptions>(
      (await api.get<unknown>(`${env.apiUrl}/drugs/member/${pathSegment(personCode)}`)).data,
    ),
  );
}

function query(request: SearchRequest): Promise<DrugListItem[] | null> {
  return attempt('Query', async () =>
    listBody<DrugListItem>((await api.post<unknown>(`${env.apiUrl}/drugs/query`, request)).data),
  );
}

function random(): Promise<DrugListItem[] | null> {
  return attempt('Random', async () =>
    listBody<DrugListItem>((await api.get<unknown>(`${env.apiUrl}/drugs/random`)).data),
  );
}

function gpi(code: unknown): Promise<DrugRecord | null> {
  return attempt('Gpi', async () =>
    objectBody<DrugRecord>(
      (await api.get<unknown>(`${env.apiUrl}/drugs/${pathSegment(code)}`)).data,
    ),
  );
}

function ndc(gpiCode: unknown, ndcCode: unknown): Promise<DrugRecord | null> {
  return attempt('Ndc', async () =>
    objectBody<DrugRecord>(
      (
        await api.get<unknown>(
          `${env.apiUrl}/drugs/${pathSegment(gpiCode)}/${pathSegment(ndcCode)}`,
        )
      ).data,
    ),
  );
}

function savings(request: PriceRequest): Promise<PharmacyPrice[] | null> {
  return attempt('Savings', async () =>
    listBody<PharmacyPrice>((await api.post<unknown>(`${env.apiUrl}/drugs/savings`, request)).data),
  );
}

export const DrugService = { types, member, query, random, gpi, ndc, savings };
