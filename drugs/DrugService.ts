// The backend's drug operations. Each answers its checked body, or null after logging its failure.
import { isAxiosError, type AxiosRequestConfig } from 'axios';

import { api } from '@/core/api';
import { recordBody, recordListBody } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { log } from '@/core/log';

import {
  DRUG_LIST_ITEM_SHAPE,
  DRUG_RECORD_SHAPE,
  DRUG_TYPES,
  MEMBER_PRESCRIPTIONS_SHAPE,
  PHARMACY_PRICE_SHAPE,
  type DrugListItem,
  type DrugRecord,
  type MemberPrescriptions,
  type PharmacyPrice,
  type PriceRequest,
  type SearchRequest,
} from './types';

const SERVICE = 'DrugService';

/** Runs one request; a failure, or an answer of the wrong shape, is logged and gives null. */
async function attempt<T>(
  operation: string,
  request: () => Promise<unknown>,
  read: (data: unknown, context: string) => T,
): Promise<T | null> {
  try {
    return read(await request(), `${SERVICE}; ${operation}`);
  } catch (error) {
    log.serviceError(SERVICE, operation, error);
    return null;
  }
}

const send = async (request: AxiosRequestConfig) => (await api.request<unknown>(request)).data;

const drugList = (data: unknown, context: string) =>
  recordListBody<DrugListItem>(data, DRUG_LIST_ITEM_SHAPE, context);
const drugRecord = (data: unknown, context: string) =>
  recordBody<DrugRecord>(data, DRUG_RECORD_SHAPE, context);

/** A row holds a price only when it says so and carries both amounts; else it shows as none. */
function priceRows(data: unknown, context: string): PharmacyPrice[] {
  return recordListBody<PharmacyPrice>(data, PHARMACY_PRICE_SHAPE, context).map((row) => ({
    ...row,
    isValid: row.isValid === true && row.total != null && row.copay != null,
  }));
}

function types(): typeof DRUG_TYPES {
  return DRUG_TYPES;
}

/** Every fill on record for one person of the member's family, and who that person is. */
function member(personCode: unknown): Promise<MemberPrescriptions | null> {
  return attempt(
    'Member',
    () => send(operationRequest('memberPrescriptions', { personCode })).catch(nobodyOfThatCode),
    (data, context) => recordBody<MemberPrescriptions>(data, MEMBER_PRESCRIPTIONS_SHAPE, context),
  );
}

/**
 * A person code the backend knows no one of (404) or no one the member may see (403), as a link
 * can carry: nobody and no fills, which the page tells in its own words; any other failure stays
 * one.
 */
function nobodyOfThatCode(error: unknown): MemberPrescriptions {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (status !== 403 && status !== 404) throw error;
  log.serviceError(SERVICE, 'Member', error, 'warning');
  return { prescriptions: [], member: null };
}

function query(request: SearchRequest): Promise<DrugListItem[] | null> {
  return attempt(
    'Query',
    () => send({ ...operationRequest('drugQuery'), data: request }),
    drugList,
  );
}

function random(): Promise<DrugListItem[] | null> {
  return attempt('Random', () => send(operationRequest('drugRandom')), drugList);
}

function gpi(code: unknown): Promise<DrugRecord | null> {
  return attempt('Gpi', () => send(operationRequest('drugByGpi', { gpi: code })), drugRecord);
}

function ndc(gpiCode: unknown, ndcCode: unknown): Promise<DrugRecord | null> {
  return attempt(
    'Ndc',
    () => send(operationRequest('drugByNdc', { gpi: gpiCode, ndc: ndcCode })),
    drugRecord,
  );
}

function savings(request: PriceRequest): Promise<PharmacyPrice[] | null> {
  return attempt(
    'Savings',
    () => send({ ...operationRequest('drugPrices'), data: request }),
    priceRows,
  );
}

export const DrugService = { types, member, query, random, gpi, ndc, savings };
