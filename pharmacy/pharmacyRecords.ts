// The list rules of the pharmacy finder: merging answers, the map's identity, distances.
import type { Pharmacy } from './types';

/** The current list followed by every answered pharmacy whose NPI it does not hold yet. */
export function mergeByNpi(
  current: readonly Pharmacy[],
  answered: readonly Pharmacy[],
): Pharmacy[] {
  const listed = new Set(current.map((p) => String(p.npi)));
  const added: Pharmacy[] = [];
  for (const pharmacy of answered) {
    // The NPI keys the map markers, so a repeat inside one answer is dropped as well.
    const key = String(pharmacy.npi);
    if (listed.has(key)) continue;
    listed.add(key);
    added.push(pharmacy);
  }
  return [...current, ...added];
}

/**
 * The map's identity: the sum of the listed ids, where 0 or a missing id counts as 1. The map
 * view is created anew (and framed anew) when it changes.
 */
export function idSum(pharmacies: readonly Pharmacy[]): number {
  return pharmacies.reduce(
    (sum, p) => sum + (typeof p.id === 'number' && Number.isFinite(p.id) && p.id !== 0 ? p.id : 1),
    0,
  );
}

/**
 * A distance rounded to two decimals, an exact decimal half rounding up. The rounding works on
 * the number's shortest decimal text, so 1.005 (held just below the half in binary) gives 1.01.
 */
export function roundMiles(miles: number): number {
  const text = String(miles);
  if (/e/i.test(text)) return Math.round(miles * 100) / 100;
  return Math.round(Number(`${text}e2`)) / 100;
}

/** "1.23 miles", or null when the pharmacy came without a distance. */
export function distanceText(distance: unknown): string | null {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  return `${roundMiles(distance).toFixed(2)} miles`;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The pharmacies that can be placed on a map: latitude and longitude are numbers. */
export function withCoordinates(pharmacies: readonly Pharmacy[]): Pharmacy[] {
  return pharmacies.filter((p) => isCoordinate(p.latitude) && isCoordinate(p.longitude));
}
