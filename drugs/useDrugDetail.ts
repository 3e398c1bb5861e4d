// The drug detail's data: the drug looked up once per GPI, its cleaned sheet, and the device
// position that the cost panel sends with a price search.
import { useCallback, useEffect, useState } from 'react';

import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { useAuth } from '@/core/session/AuthProvider';
import { PharmacyHelper, useLocationVisit } from '@/pharmacy';
import { useCurrentEffect, useMounted } from '@/presentation/lateResults';

import type { DeviceLocation } from './cost';
import { fetchDrugs } from './drugLoader';
import { startView, type DrugViewValue } from './drugView';
import type { DrugRecord } from './types';

export type DrugDetail = {
  drug: DrugRecord | null;
  /** The cleaned sheet for the information panel. */
  info: string;
  noInfo: boolean;
  isLoading: boolean;
  /** The lookup has ended and the sheet is set. */
  isRendered: boolean;
  location: DeviceLocation | null;
  member: Member | null | undefined;
  changePharm: (request: { pharmacyId: number }) => Promise<boolean>;
};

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
      void fetchDrugs({
        gpi,
        ndc,
        setDrug: (found) => isCurrent() && setDrug(found),
        setIsLoading: (loading) => isCurrent() && setIsLoading(loading),
        updateStates: (hasInfo, html) => isCurrent() && updateStates(hasInfo, html),
      });
      readLocation();
    },
    [isLoggedIn, user, hasMember, gpi, ndc, updateStates, readLocation],
  );

  useEffect(() => {
    if (isLoggedIn && member) readLocation();
  }, [isLoggedIn, member, readLocation]);

  return { drug, info, noInfo, isLoading, isRendered, location, member, changePharm };
}
