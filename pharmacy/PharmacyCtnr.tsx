import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Button, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import { Card, type CardTitle } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { IconTypes } from '@/presentation/Icon';

import { handlePharmChange, loadDefault, lookup, type FinderState } from './finder';
import { LazyPharmacyMap } from './LazyPharmacyMap';
import { PharmacyHelper, type MapHandle } from './PharmacyHelper';
import { PharmacyList } from './PharmacyList';
import { SearchInput } from '@/presentation/SearchInput';
import type { Pharmacy } from './types';

const FINDER_ROUTE = '/pages/dashboard/pharmacy';

const dashboardTitle: CardTitle = {
  title: 'Pharmacy',
  border: true,
  clickable: true,
  iconProps: {
    type: IconTypes.FontAwesome,
    icon: 'search',
    size: 18,
    color: Colors.client.buttonColor,
    action: () => router.push(FINDER_ROUTE),
    label: 'Find a pharmacy',
  },
};

/**
 * The member's default pharmacy and the pharmacies found near an address, on a map and in a
 * list. With `search` it is the finder screen's content; without, the dashboard's card.
 */
export function PharmacyCtnr({ search = false }: { search?: boolean }) {
  const { isLoggedIn, user, member, changePharm } = useAuth();
  const [pharmacies, setPharmacies] = useState<Pharmacy[]>([]);
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  // The pharmacies whose default change is running: each shows it on its own entry.
  const [changing, setChanging] = useState<ReadonlySet<number>>(() => new Set());
  const mapRef: MapHandle = useRef<MapHandle['current']>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const state = useMemo<FinderState>(
    () => ({
      alive: () => shown.current,
      setPharmacies,
      setLoading,
      setSearching,
      setChanging: (pharmacyId, on) =>
        setChanging((running) => {
          if (running.has(pharmacyId) === on) return running;
          const next = new Set(running);
          if (on) next.add(pharmacyId);
          else next.delete(pharmacyId);
          return next;
        }),
      setAddress,
      map: mapRef,
    }),
    [mapRef],
  );

  // The second run after the first load has cleared `loading` is intended: it adds the default
  // when the first answer lacked it, as after a change of the default.
  useEffect(() => {
    if (!isLoggedIn || !user || !member) return;
    void loadDefault(member, state);
  }, [loading, isLoggedIn, user, member, state]);

  const startLookup = () => void lookup(address, member, pharmacies, state);
  // Stable, so that typing in the search field does not render the entries again.
  const change = useCallback(
    (pharmacyId: number) => void handlePharmChange(pharmacyId, changePharm, state),
    [changePharm, state],
  );

  return (
    <View style={styles.column} testID={search ? 'PharmacyFinder' : 'PharmacyCard'}>
      <LazyPharmacyMap pharmacies={pharmacies} mapRef={mapRef} />
      {search ? (
        <SearchInput
          value={address}
          change={setAddress}
          submit={startLookup}
          autoComplete="address-line1"
          label="Search pharmacies near an address"
        />
      ) : null}
      <Card title={search ? undefined : dashboardTitle}>
        <View>
          {loading ? (
            <ActivityIndicator
              color={Colors.client.mainColor}
              style={styles.loading}
              accessibilityLabel="Loading pharmacies"
            />
          ) : pharmacies.length > 0 ? (
            <PharmacyList
              pharmacies={pharmacies}
              member={member}
              map={mapRef}
              searching={searching}
              search={search}
              changing={changing}
              change={change}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.notice}>
                No pharmacies found. In order to view pharmacies please make sure to allow location
                usage.
              </Text>
              <Button
                title="Check Location Permission"
                color={Colors.client.buttonColor}
                onPress={() => void PharmacyHelper.checkPermissionsAndOpenSettings()}
              />
            </View>
          )}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 7 },
  loading: { marginVertical: 18 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 10 },
  notice: { textAlign: 'center', fontSize: 14, color: Colors.darkGray },
});
