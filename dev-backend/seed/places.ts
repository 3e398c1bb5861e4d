// The small built-in gazetteer: ZIP codes, cities and a few street addresses with their
// positions. It geocodes the addresses of members and requests, and feeds the place-completion
// stand-in, so that a completion chosen in the app is an address the backend can place.

export type Position = { latitude: number; longitude: number };

/**
 * Intersecting with Position keeps the coordinates at the top level, so a completion can be used
 * directly wherever a position is expected.
 */
export type Place = Position & {
  /** The one-line text the completion service shows and the app sends on. */
  description: string;
  /**
   * Depends on the description alone: rewording a description changes its id, and two places with
   * the same description would share one.
   */
  placeId: string;
  /**
   * Street addresses carry one tag, cities three and ZIP areas two; 'geocode' is on cities and ZIP
   * areas but not on street addresses.
   */
  types: string[];
};

/**
 * The ZIP code itself is not a field here, only the key in ZIP_CODES, so code that needs both must
 * keep the key or iterate over entries.
 */
export type ZipArea = Position & { city: string; state: string };

/**
 * Keys are strings, but JavaScript enumerates integer-like keys in ascending order, so
 * Object.entries yields '53703' before '60601' although Madison is written last. An unlisted ZIP
 * gives undefined at run time, even where the declared type does not say so.
 */
export const ZIP_CODES: Readonly<Record<string, ZipArea>> = {
  '60601': { city: 'Chicago', state: 'IL', latitude: 41.8858, longitude: -87.6229 },
  '60602': { city: 'Chicago', state: 'IL', latitude: 41.8829, longitude: -87.6321 },
  '60603': { city: 'Chicago', state: 'IL', latitude: 41.8798, longitude: -87.6285 },
  '60605': { city: 'Chicago', state: 'IL', latitude: 41.867, longitude: -87.6167 },
  '60606': { city: 'Chicago', state: 'IL', latitude: 41.882, longitude: -87.6376 },
  '60607': { city: 'Chicago', state: 'IL', latitude: 41.8721, longitude: -87.6578 },
  '60610': { city: 'Chicago', state: 'IL', latitude: 41.9033, longitude: -87.6336 },
  '60611': { city: 'Chicago', state: 'IL', latitude: 41.8947, longitude: -87.6205 },
  '60613': { city: 'Chicago', state: 'IL', latitude: 41.9543, longitude: -87.6575 },
  '60614': { city: 'Chicago', state: 'IL', latitude: 41.9227, longitude: -87.6533 },
  '60616': { city: 'Chicago', state: 'IL', latitude: 41.8473, longitude: -87.6245 },
  '60622': { city: 'Chicago', state: 'IL', latitude: 41.9024, longitude: -87.6768 },
  '60640': { city: 'Chicago', state: 'IL', latitude: 41.9719, longitude: -87.6624 },
  '60647': { city: 'Chicago', state: 'IL', latitude: 41.9206, longitude: -87.7017 },
  '60657': { city: 'Chicago', state: 'IL', latitude: 41.94, longitude: -87.6539 },
  '62701': { city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.6494 },
  '62702': { city: 'Springfield', state: 'IL', latitude: 39.8242, longitude: -89.6425 },
  '62703': { city: 'Springfield', state: 'IL', latitude: 39.7725, longitude: -89.6275 },
  '62704': { city: 'Springfield', state: 'IL', latitude: 39.7736, longitude: -89.6819 },
  '62711': { city: 'Springfield', state: 'IL', latitude: 39.7658, longitude: -89.7306 },
  '62712': { city: 'Springfield', state: 'IL', latitude: 39.7539, longitude: -89.5986 },
  '53703': { city: 'Madison', state: 'WI', latitude: 43.0782, longitude: -89.38 },
  '53704': { city: 'Madison', state: 'WI', latitude: 43.12, longitude: -89.353 },
  '53705': { city: 'Madison', state: 'WI', latitude: 43.073, longitude: -89.46 },
  '53706': { city: 'Madison', state: 'WI', latitude: 43.0766, longitude: -89.4125 },
  '53711': { city: 'Madison', state: 'WI', latitude: 43.033, longitude: -89.452 },
  '53713': { city: 'Madison', state: 'WI', latitude: 43.037, longitude: -89.397 },
  '53715': { city: 'Madison', state: 'WI', latitude: 43.063, longitude: -89.4 },
  '53726': { city: 'Madison', state: 'WI', latitude: 43.07, longitude: -89.423 },
};

/**
 * Only `state`, the two-letter form, goes into a completion's text; `stateName` does not appear
 * there.
 */
export type City = Position & { name: string; state: string; stateName: string };

/**
 * A name alone does not identify a city: Springfield occurs in both IL and MO, and a search by
 * name only would stop at the Illinois one.
 */
export const CITIES: readonly City[] = [
  { name: 'Chicago', state: 'IL', stateName: 'Illinois', latitude: 41.8781, longitude: -87.6298 },
  {
    name: 'Springfield',
    state: 'IL',
    stateName: 'Illinois',
    latitude: 39.7817,
    longitude: -89.6501,
  },
  { name: 'Madison', state: 'WI', stateName: 'Wisconsin', latitude: 43.0731, longitude: -89.4012 },
  // No pharmacy lies near this one: searches there find nothing.
  {
    name: 'Springfield',
    state: 'MO',
    stateName: 'Missouri',
    latitude: 37.209,
    longitude: -93.2923,
  },
];

/**
 * Not exported, so other modules reach these entries through PLACES. Each text ends in the same
 * "City, ST ZIP, USA" form as the ZIP completions, and its ZIP is also a key of ZIP_CODES.
 */
const STREET_ADDRESSES: readonly (Position & { description: string })[] = [
  {
    description: '233 South Wacker Drive, Chicago, IL 60606, USA',
    latitude: 41.8789,
    longitude: -87.6359,
  },
  {
    description: '875 North Michigan Avenue, Chicago, IL 60611, USA',
    latitude: 41.8989,
    longitude: -87.6229,
  },
  {
    description: '1060 West Addison Street, Chicago, IL 60613, USA',
    latitude: 41.9484,
    longitude: -87.6553,
  },
  {
    description: '1200 South Lake Shore Drive, Chicago, IL 60605, USA',
    latitude: 41.8663,
    longitude: -87.617,
  },
  {
    description: '2430 North Cannon Drive, Chicago, IL 60614, USA',
    latitude: 41.9245,
    longitude: -87.6341,
  },
  {
    description: '1 Old State Capitol Plaza, Springfield, IL 62701, USA',
    latitude: 39.8016,
    longitude: -89.6484,
  },
  {
    description: '2800 South 6th Street, Springfield, IL 62703, USA',
    latitude: 39.7702,
    longitude: -89.6486,
  },
  {
    description: '2 East Main Street, Madison, WI 53703, USA',
    latitude: 43.0747,
    longitude: -89.3841,
  },
  {
    description: '1 John Nolen Drive, Madison, WI 53703, USA',
    latitude: 43.0719,
    longitude: -89.38,
  },
  {
    description: '702 Langdon Street, Madison, WI 53706, USA',
    latitude: 43.076,
    longitude: -89.399,
  },
];

function placeId(text: string): string {
  // Stable ids in the look of the real service's, derived from the text.
  let hash = 2166136261;
  // Math.imul keeps the low 32 bits of the product, where plain multiplication would lose
  // precision. Its result is signed, so >>> 0 makes it unsigned; otherwise toString(36) could put
  // a minus sign into the id.
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  // The largest 32-bit value takes seven base-36 digits, so padding to seven gives the hash a
  // fixed width. The length follows in base 36: "Chicago, IL, USA" has 16 characters and adds "g",
  // while a 46-character address adds "1a".
  return `ChIJ${hash.toString(36).padStart(7, '0')}${text.length.toString(36)}Kz`;
}

/**
 * Built once when the module loads, so it must stay below the three tables it reads. Addresses
 * come first, then cities, then ZIP areas; a consumer that takes the first matches sees them in
 * that order.
 */
export const PLACES: readonly Place[] = [
  ...STREET_ADDRESSES.map((a) => ({
    ...a,
    placeId: placeId(a.description),
    types: ['street_address'],
  })),
  ...CITIES.map((c) => {
    // The state keeps the two Springfields apart, in the text and therefore in the id.
    const description = `${c.name}, ${c.state}, USA`;
    // Fields are picked one by one because spreading `c` would also carry name, state and
    // stateName into the completion.
    return {
      description,
      placeId: placeId(description),
      latitude: c.latitude,
      longitude: c.longitude,
      types: ['locality', 'political', 'geocode'],
    };
  }),
  ...Object.entries(ZIP_CODES).map(([zip, area]) => {
    // Key '60614' becomes "Chicago, IL 60614, USA"; the ZIP is what distinguishes areas of the
    // same city.
    const description = `${area.city}, ${area.state} ${zip}, USA`;
    return {
      description,
      placeId: placeId(description),
      latitude: area.latitude,
      longitude: area.longitude,
      types: ['postal_code', 'geocode'],
    };
  }),
];
