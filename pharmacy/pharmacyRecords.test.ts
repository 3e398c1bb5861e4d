/*
 * Checks the finder's list rules as pure functions, mostly through tables of input and expected
 * result. Records are built from just the fields a case is about. The cases cover the merge by
 * NPI, the id sum that identifies the map, the rounding and text of distances, and the filter for
 * records that can be placed on a map.
 */
import { distanceText, idSum, mergeByNpi, roundMiles, withCoordinates } from './pharmacyRecords';
import { pharmacyRecord } from '@/test/pharmacyRecord';

import type { Pharmacy } from './types';

const at = pharmacyRecord;

test.each<[string, Partial<Pharmacy>[], number]>([
  ['ids add up', [{ id: 1004 }, { id: 1010 }], 2014],
  ['0 counts as 1', [{ id: 0 }, { id: 5 }], 6],
  ['a missing id counts as 1', [{ id: undefined }, { id: 5 }], 6],
  ['an empty list', [], 0],
])('idSum: %s', (_name, list, sum) => {
  expect(idSum(list.map(at))).toBe(sum);
});

// NPIs are compared as text, so 1457 and '1457' collide and the listed record stays.
test.each<[string, Partial<Pharmacy>[], Partial<Pharmacy>[], string[]]>([
  [
    'a repeated npi is not added',
    [{ npi: 'a' }],
    [{ npi: 'b' }, { npi: 'a' }, { npi: 'c' }],
    ['a', 'b', 'c'],
  ],
  [
    'answers keep their order of arrival',
    [{ npi: 'z' }],
    [{ npi: 'm' }, { npi: 'b' }],
    ['z', 'm', 'b'],
  ],
  ['a repeat inside one answer is added once', [], [{ npi: 'b' }, { npi: 'b' }], ['b']],
  ['a number and its text are one npi', [{ npi: 1457 }], [{ npi: '1457' }], ['1457']],
])('mergeByNpi: %s', (_name, current, answered, npis) => {
  const merged = mergeByNpi(current.map(at), answered.map(at));
  expect(merged.map((p) => String(p.npi))).toEqual(npis);
});

test('mergeByNpi keeps the listed records and a repeated id with a new npi', () => {
  const listed = [at({ id: 1, npi: 'a', name: 'FIRST' })];
  const merged = mergeByNpi(listed, [
    at({ id: 1, npi: 'a', name: 'AGAIN' }),
    at({ id: 1, npi: 'b' }),
  ]);
  // `toBe` checks identity: the listed object itself is kept, not refreshed with the answer's
  // 'AGAIN'. The second answer is added despite its repeated id, since only the NPI counts.
  expect(merged[0]).toBe(listed[0]);
  expect(merged).toHaveLength(2);
});

// Multiplying 1.005 by 100 gives slightly less than 100.5 and would round to 1.00; reading the
// text '1.005e2' gives exactly 100.5, hence 1.01. The text of 1e-7 already has an exponent, so
// that case takes the plain multiplication.
test.each<[number, number, string]>([
  [1.234, 1.23, '1.23 miles'],
  [0.125, 0.13, '0.13 miles'],
  // Binary numbers hold these just below the half; they still round up.
  [1.005, 1.01, '1.01 miles'],
  [2.675, 2.68, '2.68 miles'],
  [1.3, 1.3, '1.30 miles'],
  [0, 0, '0.00 miles'],
  [12.999, 13, '13.00 miles'],
  [1e-7, 0, '0.00 miles'],
])('rounding %p gives %p', (miles, rounded, text) => {
  expect(roundMiles(miles)).toBe(rounded);
  expect(distanceText(miles)).toBe(text);
});

test.each([null, undefined, '1.2', Number.NaN])('no distance text for %p', (distance) => {
  expect(distanceText(distance)).toBeNull();
});

test('withCoordinates leaves out pharmacies whose latitude or longitude is not a number', () => {
  const list = [
    at({ npi: 'ok' }),
    at({ npi: 'text', latitude: '41.9' as unknown as number }),
    at({ npi: 'null', longitude: null as unknown as number }),
    at({ npi: 'nan', latitude: Number.NaN }),
    at({ npi: 'zero', latitude: 0, longitude: 0 }),
  ];
  // The zero record stays because the filter tests for finite numbers, not truthiness.
  expect(withCoordinates(list).map((p) => p.npi)).toEqual(['ok', 'zero']);
});
