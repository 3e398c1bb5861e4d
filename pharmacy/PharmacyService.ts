// The backend's pharmacy operations and the stored device position.
import { api } from '@/core/api';
import { jsonOfText, recordListBody, recordOrListBody, TEXT_ANSWER } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { log } from '@/core/log';
import { getToken, KEYS, saveSessionToken, sessionStamp, type SessionStamp } from '@/core/storage';

import {
  PHARMACY_SHAPE,
  type LocationRecord,
  type Pharmacy,
  type PharmacyChange,
  type PharmacyLookup,
  type PharmacySearch,
} from './types';

const SERVICE = 'PharmacyService';

/** The pharmacies of a lookup: the backend answers one record or a list of them. */
async function getPharmacy(lookup: PharmacyLookup): Promise<Pharmacy[] | null> {
  try {
    const { data } = await api.request<unknown>({
      ...operationRequest('pharmacyById'),
      data: lookup,
    });
    return recordOrListBody<Pharmacy>(data, PHARMACY_SHAPE, `${SERVICE}; GetPharmacy`);
  } catch (error) {
    log.serviceError(SERVICE, 'GetPharmacy', error);
    return null;
  }
}

async function search(request: PharmacySearch): Promise<Pharmacy[] | null> {
  try {
    const { data } = await api.request<unknown>({
      ...operationRequest('pharmacySearch'),
      data: request,
    });
    return recordListBody<Pharmacy>(data, PHARMACY_SHAPE, `${SERVICE}; Search`);
  } catch (error) {
    log.serviceError(SERVICE, 'Search', error);
    return null;
  }
}

/**
 * The answer's JSON value; callers count any value that is not empty, false, zero or null as
 * done. A body that is not JSON is a failure (false).
 */
async function setDefault(change: PharmacyChange): Promise<unknown> {
  try {
    const { data } = await api.request<unknown>({
      ...operationRequest('pharmacySetDefault'),
      data: change,
      ...TEXT_ANSWER,
    });
    return jsonOfText(data);
  } catch (error) {
    log.serviceError(SERVICE, 'setDefault', error);
    return false;
  }
}

/**
 * Stores the last device position. `stamp` is the session current when the position was asked
 * for: a position that arrives after a logout is not kept.
 */
async function setLocation(
  location: LocationRecord | null | undefined,
  stamp: SessionStamp = sessionStamp(),
): Promise<void> {
  if (location) await saveSessionToken(stamp, KEYS.LOC, JSON.stringify(location));
}

/** The stored position; a stored text that is not JSON makes this fail, for the caller to handle. */
async function getLoc(): Promise<LocationRecord | null> {
  const text = await getToken(KEYS.LOC);
  return text ? (JSON.parse(text) as LocationRecord) : null;
}

export const PharmacyService = { getPharmacy, search, setDefault, setLocation, getLoc };
