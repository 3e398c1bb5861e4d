// Device position, map framing and the small pharmacy helpers the finder and the cost list share.
import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { sessionStamp } from '@/core/storage';
import { showAlert } from '@/presentation/alert';
import { capitalize } from '@/presentation/helpers';
import { openAppSettings, openLink } from '@/presentation/openLink';

import { PharmacyService } from './PharmacyService';
import type { Coordinate, LocationRecord, MapRegion, Pharmacy } from './types';

export const MILES_PER_DEGREE = 69;
export const DEFAULT_RADIUS_MILES = 10;
/** The span of a region centred on one pharmacy, and the least span of any framing. */
export const CLOSE_SPAN = 0.01;
const CENTRE_ANIMATION_MS = 1000;
export const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

/** What a screen holds of its map view: something that can move to a region. */
export type MapHandle = {
  current: { animateToRegion(region: MapRegion, duration?: number): void } | null;
};

export type PharmacyListSink = (update: (current: Pharmacy[]) => Pharmacy[]) => void;

/** A coordinate as the number's shortest decimal text, or null without one. */
export function coordText(value: number | null | undefined): Coordinate {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

// Only the position code needs the location module: it loads with the first request for a
// position or the permission, not with the screens that start the app.
const locationModule = () => import('expo-location');

/**
 * A screen that reads the position reads it more than once while it is shown (twice on opening,
 * again after each new default, and for each search), and a position that cannot be read fails
 * every time. The member is told once per visit of that screen: from its showing to its blur.
 */
type LocationVisit = { readonly screen: object; alerted: boolean };
let currentVisit: LocationVisit | null = null;

/**
 * Starts the visit of `screen` (any value that stands for it), or continues it while it is the
 * current one, and returns what ends it. Only the first failed reading of a visit alerts, whether
 * the shown screen or one hidden under it made the reading. Readings made outside any visit alert
 * each time.
 */
function openLocationVisit(screen: object): () => void {
  const visit: LocationVisit =
    currentVisit?.screen === screen ? currentVisit : { screen, alerted: false };
  currentVisit = visit;
  return () => {
    // The next screen's visit may have started before this one ends.
    if (currentVisit === visit) currentVisit = null;
  };
}

function alertLocationFailure(): void {
  if (currentVisit?.alerted) return;
  if (currentVisit) currentVisit.alerted = true;
  showAlert('Error', 'Failed to fetch location');
}

/** The current position under the foreground permission, or null. A failed permission request throws. */
async function getLocation(): Promise<LocationRecord | null> {
  const Location = await locationModule();
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) return null;
  try {
    return (await Location.getCurrentPositionAsync()) as unknown as LocationRecord;
  } catch (error) {
    alertLocationFailure();
    log.error('Failed to fetch location', error);
    return null;
  }
}

/** The current position, stored as the last one; else the last stored one; else null. */
async function positionWithFallback(): Promise<LocationRecord | null> {
  const stamp = sessionStamp();
  const current = await getLocation();
  await PharmacyService.setLocation(current, stamp);
  const position = current ?? (await PharmacyService.getLoc());
  if (!position) log.warning('No location found. ', position);
  return position;
}

async function checkPermissionsAndOpenSettings(): Promise<void> {
  const Location = await locationModule();
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status === Location.PermissionStatus.GRANTED) {
    showAlert('Success', 'Location permission already granted');
    return;
  }
  showAlert(
    'Permission Required',
    'Location permission is not granted. Open settings to enable it.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openLocationSettings() },
    ],
  );
}

async function openLocationSettings(): Promise<void> {
  if (!(await openAppSettings())) showAlert('Error', 'Unable to open settings');
}

/** The maps provider's directions to the pharmacy's position. */
export function directionsUrl(pharmacy: Pick<Pharmacy, 'latitude' | 'longitude'>): string {
  return `${DIRECTIONS_URL}?api=1&destination=${coordText(pharmacy.latitude)},${coordText(pharmacy.longitude)}`;
}

function openMaps(pharmacy: Pharmacy): void {
  // A failure is not logged: the member stays where they are, with nothing more to offer.
  void openLink(directionsUrl(pharmacy));
}

function pharmAddress(pharmacy: Pharmacy): string {
  const street = capitalize(`${pharmacy.address1}, ${pharmacy.city},`);
  return `${street} ${pharmacy.state} ${(pharmacy.zipCode ?? '').slice(0, 5)}`;
}

function pharmClick(pharmacy: Pharmacy, map: MapHandle | null | undefined): void {
  map?.current?.animateToRegion(
    {
      latitude: pharmacy.latitude,
      longitude: pharmacy.longitude,
      latitudeDelta: CLOSE_SPAN,
      longitudeDelta: CLOSE_SPAN,
    },
    CENTRE_ANIMATION_MS,
  );
}

/**
 * The region that frames the pharmacies and the search radius. A framing narrower than
 * `CLOSE_SPAN` (all pharmacies at one point) gets that span, so the map still shows the streets.
 */
function getCoords(pharmacies: readonly Pharmacy[], radius = DEFAULT_RADIUS_MILES): MapRegion {
  const farthest = Math.max(...pharmacies.map((p) => p.distance ?? 0));
  const span = farthest > 10 ? (farthest * radius) / 3 : farthest;
  const latitudes = pharmacies.map((p) => p.latitude);
  const longitudes = pharmacies.map((p) => p.longitude);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  const latitude = (south + north) / 2;
  const longitude = (west + east) / 2;
  const cos = Math.cos((latitude * Math.PI) / 180);
  return {
    latitude,
    longitude,
    latitudeDelta: Math.max(north - south, span / MILES_PER_DEGREE, CLOSE_SPAN),
    longitudeDelta: Math.max(east - west, span / (MILES_PER_DEGREE * cos), CLOSE_SPAN),
  };
}

/** The current list followed by every answered pharmacy whose id it does not hold yet. */
export function mergeById(current: readonly Pharmacy[], answered: readonly Pharmacy[]): Pharmacy[] {
  const ids = new Set(current.map((p) => p.id));
  return [...current, ...answered.filter((p) => !ids.has(p.id))];
}

/**
 * Loads the member's default pharmacy near the device and merges it into the caller's list.
 * A permission request that fails, or a stored position that is not JSON, rejects.
 */
async function handlePharm(
  member: Member,
  setPharmacies: PharmacyListSink,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  const position = await positionWithFallback();
  const answer = await PharmacyService.getPharmacy({
    ...(member.pharmacyId != null ? { id: member.pharmacyId } : {}),
    latitude: coordText(position?.coords.latitude),
    longitude: coordText(position?.coords.longitude),
  });
  setPharmacies((current) => mergeById(current, answer ?? []));
  setLoading(false);
}

export const PharmacyHelper = {
  getLocation,
  openLocationVisit,
  positionWithFallback,
  checkPermissionsAndOpenSettings,
  openLocationSettings,
  openMaps,
  pharmAddress,
  pharmClick,
  getCoords,
  handlePharm,
};
