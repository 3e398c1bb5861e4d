// The drug detail's data: the drug looked up once per GPI, its cleaned sheet, and the device
// position that the cost panel sends with a price search.
import { useCallback, useEffect, useState } from 'react';

import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { useAuth } from '@/core/session/AuthProvider';
import { PharmacyHelper, useLocationVisit } from '@/pharmacy';
import { useCurrentEffect, useMounted } from '@/presentation/lateResults';
import { useOffline } from '@/presentation/offline';

import type { DeviceLocation } from './cost';
import { fetchDrugs, type DrugRequest } from './drugLoader';
import { startView, type DrugViewValue } from './drugView';
import type { DrugRecord } from './types';

export type DrugDetail = {
  drug: DrugRecord | null;
  /** The cleaned sheet for the information panel. */
  info: string;
  noInfo: boolean;
  isLoading: boolean;
  /** The lookup failed with the network down: the screen's offline notice stands for it all. */
  offline: boolean;
  /** The lookup has ended and the sheet is set. */
  isRendered: boolean;
  location: DeviceLocation | null;
  member: Member | null | undefined;
  changePharm: (request: { pharmacyId: number }) => Promise<boolean>;
};

/**
 * The drug's lookup. One that found nothing ends (and shows "not found") only once the network is
 * known to be up; with the network down the screen's offline notice tells it instead.
 */
function lookUp(
  request: DrugRequest & {
    offlineAfterFailure: () => Promise<boolean>;
    setOffline: (offline: boolean) => void;
  },
): Promise<void> {
  let found: DrugRecord | null = null;
  return fetchDrugs({
    ...request,
    setDrug: (next) => {
      found = next;
      request.setDrug(next);
    },
    setIsLoading: (loading) => {
      if (loading || found) {
        request.setIsLoading(loading);
        return;
      }
      void request.offlineAfterFailure().then((down) => {
        request.setOffline(down);
        request.setIsLoading(false);
      });
    },
  });
}

/**
 * Looks the drug up and reads the device position. `openOn` is told, once the sheet is known,
 * the panel the screen opens on.
 */
export function useDrugDetail(
  gpi: string | undefined,
  ndc: string | undefined,
  openOn: (view: DrugViewValue) => void,
): DrugDetail {
  const { isLoggedIn, user, member, changePharm } = useAuth();
  const [drug, setDrug] = useState<DrugRecord | null>(null);
  const [info, setInfo] = useState('');
  const [noInfo, setNoInfo] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const { attempt, offlineAfterFailure } = useOffline();
  const [isRendered, setIsRendered] = useState(false);
  const [location, setLocation] = useState<DeviceLocation | null>(null);
  const mounted = useMounted();
  const hasMember = Boolean(member);
  // The position is read twice on opening and again after each new default.
  useLocationVisit();

  const updateStates = useCallback(
    (hasInfo: boolean, html?: string) => {
      setNoInfo(!hasInfo);
      setInfo(html ?? '');
      setIsRendered(true);
      openOn(startView(html));
    },
    [openOn],
  );

  const readLocation = useCallback(() => {
    PharmacyHelper.getLocation()
      .then((record) => {
        if (!mounted()) return;
        const coords = record?.coords;
        setLocation(coords ? { latitude: coords.latitude, longitude: coords.longitude } : null);
      })
      .catch((error: unknown) => log.error('Failed to read the device location', error));
  }, [mounted]);

  // The drug once per GPI: a change of the member (a new default pharmacy) does not fetch again.
  useCurrentEffect(
    (isCurrent) => {
      if (!isLoggedIn || !user || !hasMember || !gpi) return;
      if (attempt > 0) {
        setIsLoading(true);
        setOffline(false);
      }
      void lookUp({
        gpi,
        ndc,
        offlineAfterFailure,
        setDrug: (next) => isCurrent() && setDrug(next),
        setIsLoading: (loading) => isCurrent() && setIsLoading(loading),
        setOffline: (down) => isCurrent() && setOffline(down),
        updateStates: (hasInfo, html) => isCurrent() && updateStates(hasInfo, html),
      });
      readLocation();
    },
    [
      isLoggedIn,
      user,
      hasMember,
      gpi,
      ndc,
      updateStates,
      readLocation,
      attempt,
      offlineAfterFailure,
    ],
  );

  useEffect(() => {
    if (isLoggedIn && member) readLocation();
  }, [isLoggedIn, member, readLocation]);

  return { drug, info, noInfo, isLoading, offline, isRendered, location, member, changePharm };
}
