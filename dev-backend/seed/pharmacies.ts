// A few dozen pharmacies around Chicago, Springfield (Illinois) and Madison. Names and street
// lines come upper-case, as pharmacy directories send them; ZIP codes are nine digits.
import { ZIP_CODES } from './places';

export type PharmacySeed = {
  id: number;
  npi: string;
  name: string;
  address1: string;
  address2: string | null;
  city: string;
  state: string;
  zipCode: string;
  latitude: number;
  longitude: number;
  phone: string;
  /**
   * Absent when the row has none, and kept as typed, so it may lack the https prefix.
   */
  url?: string;
  /** Pharmacies outside the plan's network have no plan price. */
  inNetwork: boolean;
  chain: string | null;
  open24Hours: boolean;
  /** Multiplies the plan's base price at this pharmacy. */
  priceFactor: number;
};

// [name, street line, ZIP, north offset, east offset (thousandths of a degree), web address]
type Row = readonly [string, string, string, number, number, string?];

/**
 * A row's position decides many of its generated fields, the id among them. `ACCOUNTS` names
 * default pharmacies by id: 1004 is index 3, CORNERSTONE PHARMACY #0519, and 1022 is index 21,
 * ISTHMUS APOTHECARY. Add rows at the end, since one inserted higher up moves those ids to other
 * pharmacies. Negative offsets lie south and west.
 */
const ROWS: readonly Row[] = [
  [
    'CORNERSTONE PHARMACY #0412',
    '151 N STATE ST',
    '60601',
    1,
    3,
    'https://www.cornerstonerx.example.com/stores/0412',
  ],
  ['LAKESHORE DRUGS', '600 N LAKE SHORE DR', '60611', -2, 4, 'www.lakeshoredrugs.example.com'],
  ['NORTHSIDE APOTHECARY', '2958 N BROADWAY', '60657', 3, 2],
  [
    'CORNERSTONE PHARMACY #0519',
    '1530 N CLARK ST',
    '60610',
    -1,
    -1,
    'https://www.cornerstonerx.example.com/stores/0519',
  ],
  [
    'GREENLEAF PHARMACY #221',
    '3201 N CLARK ST',
    '60657',
    -4,
    -3,
    'https://greenleaf.example.com/221',
  ],
  ['UNION SQUARE RX', '215 W MADISON ST', '60606', 2, 5],
  [
    'MIDWAY FAMILY PHARMACY',
    '2101 S MICHIGAN AVE',
    '60616',
    -3,
    2,
    'https://midwayfamilyrx.example.net',
  ],
  ['WICKER PARK PHARMACY', '1425 N MILWAUKEE AVE', '60622', 4, -2],
  ['LOGAN SQUARE DRUG CO', '2655 N KEDZIE AVE', '60647', -2, 3],
  [
    'ANDERSONVILLE CHEMISTS',
    '5224 N CLARK ST',
    '60640',
    1,
    0,
    'https://andersonvillechemists.example.com',
  ],
  [
    'CORNERSTONE PHARMACY #0733',
    '1200 W ROOSEVELT RD',
    '60607',
    0,
    -4,
    'https://www.cornerstonerx.example.com/stores/0733',
  ],
  ['LINCOLN PARK PHARMACY', '2350 N LINCOLN AVE', '60614', 2, -1],
  ['WRIGLEYVILLE RX', '3530 N SOUTHPORT AVE', '60613', -1, 4],
  ['CAPITOL CITY PHARMACY', '301 E ADAMS ST', '62701', 2, 3, 'https://capitolcityrx.example.com'],
  ['PRAIRIE STATE PHARMACY', '1800 W WABASH AVE', '62704', -2, -3],
  [
    'CORNERSTONE PHARMACY #1102',
    '2501 S 6TH ST',
    '62703',
    3,
    -2,
    'https://www.cornerstonerx.example.com/stores/1102',
  ],
  ['LINCOLN HOME DRUGS', '820 N GRAND AVE E', '62702', -1, 2],
  ['WESTSIDE FAMILY PHARMACY', '3101 W IRIS DR', '62711', 2, 4],
  ['SANGAMON VALLEY RX', '2700 E CLEAR LAKE AVE', '62712', -3, 1],
  [
    'GREENLEAF PHARMACY #402',
    '1700 S MACARTHUR BLVD',
    '62704',
    4,
    3,
    'https://greenleaf.example.com/402',
  ],
  ['ILLINI APOTHECARY', '600 S GRAND AVE W', '62703', -4, -1],
  [
    'ISTHMUS APOTHECARY',
    '22 N CARROLL ST',
    '53703',
    1,
    -2,
    'https://isthmusapothecary.example.org',
  ],
  ['BADGER CARE PHARMACY', '1402 REGENT ST', '53715', -2, 2],
  [
    'CORNERSTONE PHARMACY #2207',
    '6702 ODANA RD',
    '53711',
    3,
    -3,
    'https://www.cornerstonerx.example.com/stores/2207',
  ],
  ['MONONA BAY DRUGS', '1825 S PARK ST', '53713', -1, 1],
  ['WILLY STREET PHARMACY', '1221 WILLIAMSON ST', '53704', -6, -4],
  ['HILLDALE RX', '702 N MIDVALE BLVD', '53705', 2, 3],
  [
    'UNIVERSITY PHARMACY',
    '333 E CAMPUS MALL',
    '53706',
    0,
    5,
    'https://universitypharmacy.example.edu',
  ],
  [
    'GREENLEAF PHARMACY #615',
    '4118 MINERAL POINT RD',
    '53726',
    -3,
    -2,
    'https://greenleaf.example.com/615',
  ],
  ['WEST TOWNE CHEMISTS', '7401 MINERAL POINT RD', '53711', 5, -6],
  ['STATE STREET APOTHECARY', '520 STATE ST', '53703', -2, -5],
  ['EAST WASHINGTON DRUG', '2401 E WASHINGTON AVE', '53704', 4, 2],
];

/**
 * The suffix stays between 1000 and 9999, because the remainder is taken before 1000 is added.
 * Index 3 with 60610 gives 606102137; at index 24 the product 9096 wraps to 96, so 53713 becomes
 * 537131096.
 */
function zipPlusFour(zip: string, index: number): string {
  return `${zip}${String(1000 + ((index * 379) % 9000)).padStart(4, '0')}`;
}

/**
 * Ten digits starting with 1, distinct for each row: index 0 gives 1457000000 and index 1 gives
 * 1464919113.
 */
function npi(index: number): string {
  return `1${String(457_000_000 + index * 7_919_113).slice(-9)}`;
}

export const PHARMACIES: readonly PharmacySeed[] = ROWS.map(
  ([name, street, zip, north, east, url], index) => {
    const area = ZIP_CODES[zip];
    // Thrown while the module loads, so a row with an unlisted ZIP is noticed at once.
    if (!area) throw new Error(`pharmacy seed: unknown ZIP ${zip}`);
    // CORNERSTONE PHARMACY #0412 gives CORNERSTONE; a name that starts with neither word gives
    // null.
    const chain = /^(CORNERSTONE|GREENLEAF)/.exec(name)?.[1] ?? null;
    // Traits follow from the index, so each run gives the same mix. Index 3 becomes id 1004 with
    // SUITE 103, in network, not open 24 hours, with factor 0.85 + (21 % 9) * 0.05 = 1.0; factors
    // run from 0.85 to 1.25. Index 2 is the first outside the network. The phone's area code test
    // reads the area's city before upper-casing, so it must be spelled 'Chicago' there to give
    // 312. Rounding to six decimals removes floating-point noise from the coordinates.
    return {
      id: 1001 + index,
      npi: npi(index),
      name,
      address1: street,
      address2: index % 5 === 3 ? `SUITE ${100 + index}` : null,
      city: area.city.toUpperCase(),
      state: area.state,
      zipCode: zipPlusFour(zip, index),
      latitude: Math.round((area.latitude + north / 1000) * 1e6) / 1e6,
      longitude: Math.round((area.longitude + east / 1000) * 1e6) / 1e6,
      phone: `(${area.state === 'WI' ? 608 : zip.startsWith('6') && area.city === 'Chicago' ? 312 : 217}) 555-${String(1200 + index * 37).slice(-4)}`,
      ...(url ? { url } : {}),
      inNetwork: index % 6 !== 2,
      chain,
      open24Hours: index % 4 === 0,
      priceFactor: 0.85 + ((index * 7) % 9) * 0.05,
    };
  },
);

/**
 * Gives undefined for an id outside 1001 to 1032. The result is the shared entry itself, so a
 * caller that changes it changes it for everyone.
 */
export function pharmacyById(id: number): PharmacySeed | undefined {
  return PHARMACIES.find((p) => p.id === id);
}
