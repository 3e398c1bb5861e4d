// The state of the pharmacy card and the finder: the pharmacies listed, the default-pharmacy
// load, the address search and the default changes running.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Member } from '@/core/auth/types';
import { useAuth } from '@/core/session/AuthProvider';
import { useMounted } from '@/presentation/lateResults';
import { useOffline } from '@/presentation/offline';

import { handlePharmChange, loadDefault, lookup, type FinderState } from './finder';
import type { MapHandle } from './PharmacyHelper';
import type { Pharmacy } from './types';

export type PharmacyFinder = {
  member: Member | null | undefined;
  pharmacies: Pharmacy[];
  /** The first default-pharmacy load has not ended. */
  loading: boolean;
  /** The default-pharmacy load went out with the network down: the screen's notice tells it. */
  offline: boolean;
  /** An address search is on its way. */
  searching: boolean;
  /** The pharmacies whose default change is running: each shows it on its own entry. */
  changing: ReadonlySet<number>;
  map: MapHandle;
  /** Makes a listed pharmacy the default; stable, so that typing does not render the entries. */
  change: (pharmacyId: number) => void;
  address: string;
  setAddress: (address: string) => void;
  /** Searches near the address typed. */
  startLookup: () => void;
};

/** Adds or removes one pharmacy of the running changes; the same set when nothing changes. */
function toggled(running: ReadonlySet<number>, pharmacyId: number, on: boolean) {
  if (running.has(pharmacyId) === on) return running;
  const next = new Set(running);
  if (on) next.add(pharmacyId);
  else next.delete(pharmacyId);
  return next;
}

/** Each shown card or finder holds its own list. */
export function usePharmacyFinder(): PharmacyFinder {
  const { isLoggedIn, user, member, changePharm } = useAuth();
  const [pharmacies, setPharmacies] = useState<Pharmacy[]>([]);
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [changing, setChanging] = useState<ReadonlySet<number>>(() => new Set());
  const map: MapHandle = useRef<MapHandle['current']>(null);
  const mounted = useMounted();
  const [offline, setOffline] = useState(false);
  const { attempt, offlineAfterFailure } = useOffline();

  const state = useMemo<FinderState>(
    () => ({
      alive: mounted,
      setPharmacies,
      setLoading,
      setSearching,
      setChanging: (pharmacyId, on) => setChanging((running) => toggled(running, pharmacyId, on)),
      setAddress,
      map,
    }),
    [map, mounted],
  );

  // The second run after the first load has cleared `loading` is intended: it adds the default
  // when the first answer lacked it, as after a change of the default.
  // With the network down the load cannot have been answered: the list is not "none found".
  useEffect(() => {
    if (!isLoggedIn || !user || !member) return;
    void loadDefault(member, state)
      .then(offlineAfterFailure)
      .then((down) => mounted() && setOffline(down));
  }, [loading, isLoggedIn, user, member, state, attempt, offlineAfterFailure, mounted]);

  const change = useCallback(
    (pharmacyId: number) => void handlePharmChange(pharmacyId, changePharm, state),
    [changePharm, state],
  );

  return {
    member,
    pharmacies,
    loading,
    offline,
    searching,
    changing,
    map,
    change,
    address,
    setAddress,
    startLookup: () => void lookup(address, member, pharmacies, state),
  };
}
