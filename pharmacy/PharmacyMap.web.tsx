// The pharmacy map in the browser: leaflet. Tiles come from the build's tile server; when it
// cannot be reached the map stays grey and its markers and callouts still work.
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { AttributionControl, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { Pressable, View } from 'react-native';

import { Colors } from '@/presentation/Colors';

import { LEAFLET_CSS } from './leafletCss';
import { mapTilesUrl, tilesAttribution } from './mapTiles';
import { PharmacyCallout, directionsLabel, markerLabel } from './PharmacyCallout';
import { mapFrame } from './mapFrame';
import { PharmacyHelper, type MapHandle } from './PharmacyHelper';
import { idSum, withCoordinates } from './pharmacyRecords';
import type { MapRegion, Pharmacy } from './types';

export type PharmacyMapProps = { pharmacies: readonly Pharmacy[]; mapRef: MapHandle };

/** The map's name for assistive technology. */
export const MAP_LABEL = 'Map of pharmacies';

/** Initial framing of a new map view, in miles around the farthest pharmacy. */
export const MAP_RADIUS_MILES = 7;

const STYLE_ID = 'leaflet-layout';

function injectLeafletCss(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

function bounds(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

// Leaflet's own marker images do not pass the bundler: a drawn pin in the client's colour.
const pin = L.divIcon({
  className: 'pharmacy-pin',
  html: `<div style="width:18px;height:18px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${Colors.client.buttonColor};border:2px solid ${Colors.white};box-sizing:border-box"></div>`,
  iconSize: [18, 18],
  iconAnchor: [9, 18],
  popupAnchor: [0, -18],
});

/** The map view's handle as the screens use it: moves are flights to the region's bounds. */
function handleOf(leaflet: L.Map): NonNullable<MapHandle['current']> {
  return {
    animateToRegion(region, duration = 500) {
      leaflet.flyToBounds(bounds(region), { duration: duration / 1000 });
    },
  };
}

const hasArea = (size: L.Point) => size.x > 0 && size.y > 0;

/**
 * Leaflet measures its box when the map is made and then only on a window resize. A map made on a
 * screen that is mounted but not shown (the dashboard under the finder) meets a box of 0 × 0: it
 * frames its pharmacies in nothing and would keep drawing for that box once the screen shows.
 * Watching the box, the map measures itself again once it has a size, and frames its pharmacies
 * then if it could not before; afterwards it keeps whatever region it shows.
 */
function MeasureWhenShown({ initialBounds }: { initialBounds: L.LatLngBoundsExpression }) {
  const leaflet = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const box = leaflet.getContainer();
    let framed = hasArea(leaflet.getSize());
    const observer = new ResizeObserver(() => {
      // Hidden again: keep the last size, so that the region outlives the screen's absence.
      if (box.clientWidth === 0 || box.clientHeight === 0) return;
      leaflet.invalidateSize();
      if (!framed && hasArea(leaflet.getSize())) {
        leaflet.fitBounds(initialBounds);
        framed = true;
      }
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [leaflet, initialBounds]);
  return null;
}

function MapBody({ pharmacies, mapRef }: PharmacyMapProps) {
  injectLeafletCss();
  const initialBounds = useMemo(
    () => bounds(PharmacyHelper.getCoords(pharmacies, MAP_RADIUS_MILES)),
    // The first framing only: afterwards the map keeps whatever region it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View style={mapFrame} testID="PharmacyMap">
      <MapContainer
        bounds={initialBounds}
        // Like the phone's map: pinch and wheel zoom, no buttons over the callouts.
        zoomControl={false}
        attributionControl={false}
        style={{ height: '100%', width: '100%' }}
        ref={(leaflet) => {
          mapRef.current = leaflet ? handleOf(leaflet) : null;
          // The map is a Tab stop (the arrow keys pan it): it needs a name.
          const container = leaflet?.getContainer();
          container?.setAttribute('role', 'region');
          container?.setAttribute('aria-label', MAP_LABEL);
        }}
      >
        <MeasureWhenShown initialBounds={initialBounds} />
        <AttributionControl prefix={false} />
        {mapTilesUrl ? (
          <TileLayer url={mapTilesUrl} attribution={tilesAttribution(mapTilesUrl)} />
        ) : null}
        {pharmacies.map((pharmacy) => (
          <Marker
            key={String(pharmacy.npi)}
            position={[pharmacy.latitude, pharmacy.longitude]}
            icon={pin}
            title={markerLabel(pharmacy)}
          >
            <Popup closeButton={false} minWidth={275} maxWidth={275}>
              <Pressable
                onPress={() => PharmacyHelper.openMaps(pharmacy)}
                accessibilityRole="button"
                accessibilityLabel={directionsLabel(pharmacy)}
              >
                <PharmacyCallout pharmacy={pharmacy} />
              </Pressable>
            </Popup>
          </Marker>
        ))}
      </MapContainer>
    </View>
  );
}

/** One marker per pharmacy; nothing for an empty list. A new set of pharmacies makes a new map. */
export function PharmacyMap({ pharmacies, mapRef }: PharmacyMapProps) {
  const placed = withCoordinates(pharmacies);
  if (placed.length === 0) return null;
  return <MapBody key={idSum(pharmacies)} pharmacies={placed} mapRef={mapRef} />;
}
