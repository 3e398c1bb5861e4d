/*
 * Tests the pharmacy endpoints: looking up the default pharmacy, searching by address and changing
 * the default. Distances are checked against miles, computed here from the coordinates in each
 * answer, so an error in the backend's own formula would show. Where a request carries no
 * position, the lookup measures from the member's home. The family account signs in before each
 * test, and the changes made through the API are read back by a new login, a lookup or the control
 * interface.
 */
import { ACCOUNTS } from './seed/accounts';
import { PHARMACIES } from './seed/pharmacies';
import { signIn, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

let family: SignedIn;

const backend = withBackend({ port: 0 });
beforeEach(async () => {
  family = await signIn(backend, ACCOUNTS.family);
});

type Pharmacy = Record<string, unknown> & {
  id: number;
  npi: string;
  distance: number;
  city: string;
  latitude: number;
  longitude: number;
};

// An independent great-circle distance, to check the backend's.
function miles(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // The haversine formula: x is the squared sine of half the angle between the points, and twice
  // its arcsine times the Earth's radius in miles is the distance. One degree of latitude gives
  // 3958.8 × π / 180, about 69.1 miles.
  const rad = Math.PI / 180;
  const x =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 3958.8 * Math.asin(Math.sqrt(x));
}

/**
 * The family member's home, from which distances are expected when the request has no position.
 */
const home60610 = { latitude: 41.9033, longitude: -87.6336 };
const springfield = { latitude: 39.7817, longitude: -89.6501 };

describe('the default pharmacy lookup', () => {
  test('answers the pharmacy with its distance from the request position', async () => {
    const { status, data } = await family.api.post('/pharmacies/id', {
      id: ACCOUNTS.family.pharmacyId,
      latitude: '39.7817',
      longitude: '-89.6501',
    });
    expect(status).toBe(200);
    expect(data).toMatchObject({
      id: ACCOUNTS.family.pharmacyId,
      npi: expect.stringMatching(/^\d{10}$/),
      name: expect.stringMatching(/^[A-Z0-9 #]+$/),
      address1: expect.any(String),
      city: 'CHICAGO',
      state: 'IL',
      zipCode: expect.stringMatching(/^\d{9}$/),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // Coordinates are sent as strings but the distance must be a number. One decimal place allows
    // a difference below 0.05 miles, two places below 0.005.
    expect(data.distance).toBeCloseTo(miles(springfield, data), 1);
    expect(data).not.toHaveProperty('priceFactor');
  });

  test("without a position, measures from the member's home address", async () => {
    const { data } = await family.api.post('/pharmacies/id', {
      id: ACCOUNTS.family.pharmacyId,
      latitude: null,
      longitude: null,
    });
    expect(data.distance).toBeCloseTo(miles(home60610, data), 2);
    // Home is under a mile away, so this would fail if the distance were measured from a point in
    // another city.
    expect(data.distance).toBeLessThan(1);
  });

  test('answers an empty list to a member without a default pharmacy', async () => {
    const { api } = await signIn(backend, ACCOUNTS.solo);
    // Without an id and without a default pharmacy the answer is a successful empty list, unlike
    // an unknown id, which gives 404.
    const { status, data } = await api.post('/pharmacies/id', { latitude: null, longitude: null });
    expect([status, data]).toEqual([200, []]);
  });

  test('answers 404 for an unknown id', async () => {
    expect(
      (await family.api.post('/pharmacies/id', { id: 4242, latitude: null, longitude: null }))
        .status,
    ).toBe(404);
  });
});

describe('the address search', () => {
  // Both coordinates default to null, which stands for a request without a device position. The
  // session is read on each call, after beforeEach has set it.
  const search = (
    address: string,
    latitude: string | null = null,
    longitude: string | null = null,
  ) =>
    family.api.post('/pharmacies/search', {
      address,
      memberKey: ACCOUNTS.family.memberKey,
      longitude,
      latitude,
    });

  test.each([
    ['a ZIP code', '60614', 'CHICAGO'],
    [
      'a street address from the completions',
      '1 Old State Capitol Plaza, Springfield, IL 62701, USA',
      'SPRINGFIELD',
    ],
    ['a city', 'madison, wi', 'MADISON'],
    ['a street line with a ZIP+4', '2 E Main St, Madison 53703-3342', 'MADISON'],
  ])('by %s finds pharmacies there, nearest first', async (_label, address, city) => {
    const { status, data } = await search(address);
    expect(status).toBe(200);
    const found = data as Pharmacy[];
    expect(found.length).toBeGreaterThan(3);
    // Comparing sets demands that no result lies in another city and, at the same time, that the
    // city was found at all.
    expect(new Set(found.map((p) => p.city))).toEqual(new Set([city]));
    const distances = found.map((p) => p.distance);
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(new Set(found.map((p) => p.npi)).size).toBe(found.length);
  });

  test('measures distances from the device position when the request carries one', async () => {
    const { data } = await search('60614', '39.7817', '-89.6501');
    for (const p of data as Pharmacy[]) expect(p.distance).toBeCloseTo(miles(springfield, p), 1);
    // The ZIP code still picks the pharmacies, here in Chicago, but the distance runs from
    // Springfield. Even the nearest is then over 150 miles away.
    expect((data as Pharmacy[])[0]!.distance).toBeGreaterThan(150);
  });

  // Springfield, MO shares its name with the Illinois city that does have pharmacies, so the state
  // has to count in the match.
  test.each([
    ['a place with no pharmacy near', 'Springfield, MO, USA'],
    ['an address the gazetteer does not know', 'Atlantis'],
  ])('finds nothing at %s', async (_label, address) => {
    expect((await search(address)).data).toEqual([]);
  });

  test('some pharmacies have a web address and some do not', async () => {
    const found = (await search('Chicago')).data as Pharmacy[];
    expect(found.some((p) => typeof p.url === 'string')).toBe(true);
    // A pharmacy without a web address has no url key at all, rather than a null one.
    expect(found.some((p) => !('url' in p))).toBe(true);
  });

  test("refuses another member's key with 403", async () => {
    const answer = await family.api.post('/pharmacies/search', {
      address: '60614',
      memberKey: ACCOUNTS.solo.memberKey,
      longitude: null,
      latitude: null,
    });
    expect(answer.status).toBe(403);
  });
});

describe('the change of the default pharmacy', () => {
  test('answers true, and the member record carries the new id from then on', async () => {
    const { status, data } = await family.api.post('/pharmacies/member', { pharmacyId: 1022 });
    expect([status, data]).toEqual([200, true]);
    // Signs in again because the session from beforeEach still holds the member record from before
    // the change. The control interface then confirms the stored account as well.
    const { login } = await signIn(backend, ACCOUNTS.family);
    expect(login.member.pharmacyId).toBe(1022);
    expect(backend.control.account(ACCOUNTS.family.email)?.member.pharmacyId).toBe(1022);
  });

  test('gives a member without a default pharmacy one', async () => {
    const { api } = await signIn(backend, ACCOUNTS.solo);
    // This index must keep pointing at a pharmacy in Springfield, as the city is checked below.
    await api.post('/pharmacies/member', { pharmacyId: PHARMACIES[15]!.id });
    const { data } = await api.post('/pharmacies/id', {
      id: PHARMACIES[15]!.id,
      latitude: null,
      longitude: null,
    });
    expect(data.city).toBe('SPRINGFIELD');
  });

  test('answers 404 for an unknown pharmacy and changes nothing', async () => {
    expect((await family.api.post('/pharmacies/member', { pharmacyId: 99 })).status).toBe(404);
    // Expects the seeded id, so the change to 1022 made in an earlier test must have been undone
    // before this one runs.
    expect(backend.control.account(ACCOUNTS.family.email)?.member.pharmacyId).toBe(
      ACCOUNTS.family.pharmacyId,
    );
  });
});
