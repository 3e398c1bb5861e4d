/*
 * Lays out the finder screen as one column around a single state from usePharmacyFinder. The map
 * and the list card receive the same `finder.map` handle, so a tap on a listed pharmacy can move
 * the map above it.
 */
import { StyleSheet, View } from 'react-native';

import { SearchInput } from '@/presentation/SearchInput';

import { LazyPharmacyMap } from './LazyPharmacyMap';
import { PharmacyListCard } from './PharmacyListCard';
import { usePharmacyFinder } from './usePharmacyFinder';

/** The finder screen's content: the map, the address search, and the pharmacies listed. */
export function PharmacyFinder() {
  const finder = usePharmacyFinder();
  return (
    <View style={styles.column} testID="PharmacyFinder">
      <LazyPharmacyMap pharmacies={finder.pharmacies} mapRef={finder.map} />
      <SearchInput
        value={finder.address}
        change={finder.setAddress}
        submit={finder.startLookup}
        autoComplete="address-line1"
        label="Search pharmacies near an address"
      />
      <PharmacyListCard finder={finder} search />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 7 },
});
