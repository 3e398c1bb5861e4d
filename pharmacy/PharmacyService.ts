// The backend's pharmacy operations and the stored device position.
import { api } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';
import { getToken, KEYS, saveSessionToken, sessionStamp, type SessionStamp } from '@/core/storage';

import type {
  LocationRecord,
  Pharmacy,
  PharmacyChange,
  PharmacyLookup,
  PharmacySearch,
} from './types';

const SERVICE = 'PharmacyService';

async function getPharmacy(lookup: PharmacyLookup): Promise<Pharmacy | Pharmacy[] | null> {
  try {
    const { data } = await api.post<Pharmacy | Pharmacy[]>(`${env.apiUrl}/pharmacies/id`, lookup);
    return data;
  } catch (error) {
    log.serviceError(SERVICE, 'GetPharmacy', error);
    return null;
  }
}

async function search(request: PharmacySearch): Promise<Pharmacy[] | null> {
  try {
    const { data } = await api.post<Pharmacy[]>(`${env.apiUrl}/pharmacies/search`, request);
    return data;
  } catch (error) {
    log.serviceError(SERVICE, 'Search', error);
    return null;
  }
}

/** The answer's body; callers count any body that is not empty, false, zero or null as done. */
async function setDefault(change: PharmacyChange): Promise<unknown> {
  try {
    const { data } = await api.post(`${env.apiUrl}/pharmacies/member`, change);
    return data;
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
