import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/presentation/Colors';

import { mapFrame } from './mapFrame';
import type { PharmacyMapProps } from './PharmacyMap';
import { withCoordinates } from './pharmacyRecords';

// The map library is fetched by the screens that show a map, so the others start light (the
// bundler splits the web build at this import).
const PharmacyMap = lazy(() => import('./PharmacyMap').then((m) => ({ default: m.PharmacyMap })));

/**
 * The pharmacy map, its code fetched with the first map shown. While the code arrives, the map's
 * box is already in place: what stands below it does not jump away from a finger on its way.
 */
export function LazyPharmacyMap(props: PharmacyMapProps) {
  if (withCoordinates(props.pharmacies).length === 0) return null;
  return (
    <Suspense fallback={<View style={styles.waiting} testID="PharmacyMap-loading" />}>
      <PharmacyMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { ...mapFrame, backgroundColor: Colors.mapGround },
});
