// The pharmacy map on the phone: the platform's map view.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Callout, Marker } from 'react-native-maps';

import { PharmacyCallout, directionsLabel, markerLabel } from './PharmacyCallout';
import { mapFrame } from './mapFrame';
import { PharmacyHelper, type MapHandle } from './PharmacyHelper';
import { idSum, withCoordinates } from './pharmacyRecords';
import type { Pharmacy } from './types';

export type PharmacyMapProps = { pharmacies: readonly Pharmacy[]; mapRef: MapHandle };

/** Initial framing of a new map view, in miles around the farthest pharmacy. */
export const MAP_RADIUS_MILES = 7;

function MapBody({ pharmacies, mapRef }: PharmacyMapProps) {
  // The first framing only: afterwards the map keeps whatever region it shows.
  const initialRegion = useMemo(
    () => PharmacyHelper.getCoords(pharmacies, MAP_RADIUS_MILES),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View style={mapFrame}>
      <MapView
        ref={(view) => {
          mapRef.current = view;
        }}
        style={styles.map}
        initialRegion={initialRegion}
        testID="PharmacyMap"
      >
        {pharmacies.map((pharmacy) => (
          <Marker
            key={String(pharmacy.npi)}
            coordinate={{ latitude: pharmacy.latitude, longitude: pharmacy.longitude }}
            accessibilityLabel={markerLabel(pharmacy)}
            testID="PharmacyMap-marker"
          >
            <Callout
              onPress={() => PharmacyHelper.openMaps(pharmacy)}
              accessibilityRole="button"
              accessibilityLabel={directionsLabel(pharmacy)}
            >
              <PharmacyCallout pharmacy={pharmacy} />
            </Callout>
          </Marker>
        ))}
      </MapView>
    </View>
  );
}

/** One marker per pharmacy; nothing for an empty list. A new set of pharmacies makes a new map. */
export function PharmacyMap({ pharmacies, mapRef }: PharmacyMapProps) {
  const placed = withCoordinates(pharmacies);
  if (placed.length === 0) return null;
  return <MapBody key={idSum(pharmacies)} pharmacies={placed} mapRef={mapRef} />;
}

const styles = StyleSheet.create({
  // The map view does not clip itself: its frame rounds the corners.
  map: { flex: 1 },
});
