// Distances and the geocoding of address texts against the built-in gazetteer.
import { CITIES, PLACES, ZIP_CODES, type Position } from './seed/places';

const EARTH_RADIUS_MILES = 3958.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in miles, rounded to thousandths. */
export function milesBetween(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  const miles = 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
  return Math.round(miles * 1000) / 1000;
}

function normalize(text: string): string {
  return text
    .toLowerCase()
    .replace(/[.,]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/ (usa|us|united states)$/, '')
    .trim();
}

/**
 * The position of an address text: a known address, else its ZIP code, else a city named in it;
 * null when the text names nothing the gazetteer knows.
 */
export function geocode(text: string): Position | null {
  const wanted = normalize(text);
  if (wanted === '') return null;
  const place = PLACES.find((p) => normalize(p.description) === wanted);
  if (place) return { latitude: place.latitude, longitude: place.longitude };

  const zip = /\b(\d{5})(?:-\d{4})?\b/.exec(text)?.[1];
  const area = zip ? ZIP_CODES[zip] : undefined;
  if (area) return { latitude: area.latitude, longitude: area.longitude };

  const words = ` ${wanted} `;
  const named = CITIES.filter((c) => words.includes(` ${c.name.toLowerCase()} `));
  const city =
    named.find(
      (c) =>
        words.includes(` ${c.state.toLowerCase()} `) ||
        words.includes(` ${c.stateName.toLowerCase()} `),
    ) ?? named[0];
  return city ? { latitude: city.latitude, longitude: city.longitude } : null;
}

/** A coordinate pair sent as decimal texts, or null when either is null. */
export function positionOf(latitude: string | null, longitude: string | null): Position | null {
  if (latitude === null || longitude === null) return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}
