/*
 * Runs the pharmacy service and the default-pharmacy load against the development backend and a
 * fake device. Each test starts with a login, which supplies the member, and with a log capture
 * that is undone afterwards. Requests are read back from the backend's journal, and odd or failing
 * answers are set with `fault` before the call that should meet them. The load reports through
 * callbacks, so a small helper plays the screen and returns the final list and loading flag.
 */
import { AuthService } from '@/core/auth/AuthService';
import type { Member } from '@/core/auth/types';
import { captureLog } from '@/core/log';
import { clearAllTokens, getToken, KEYS, saveToken, sessionStamp } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import { device } from '@/test/fakeDevice';
import { withBackend } from '@/test/backend';

import { PharmacyHelper } from './PharmacyHelper';
import { PharmacyService } from './PharmacyService';
import type { Pharmacy } from './types';

const backend = withBackend();

let member: Member;
let capture: ReturnType<typeof captureLog>;
// The capture starts after the login, so the tests that compare the whole log with an exact list
// see no records of the login.
beforeEach(async () => {
  const { email, password } = ACCOUNTS.family;
  member = (await AuthService.login({ username: email, password })).member!;
  capture = captureLog();
});
afterEach(() => capture.restore());

const sent = (operation: 'pharmacyById' | 'pharmacySearch' | 'pharmacySetDefault') =>
  backend.control.journal({ operation }).map((e) => e.body as Record<string, unknown>);

/** Runs the default-pharmacy load on a list, as a screen's state would hold it. */
async function load(current: Pharmacy[] = [], onMember: Member = member) {
  let list = current;
  let loadingOver = false;
  await PharmacyHelper.handlePharm(
    onMember,
    (update) => {
      // An update is a function of the current list, as with a React state setter, so successive
      // updates build on each other.
      list = update(list);
    },
    (loading) => {
      // Holds the inverse of the last value reported, so it stays false if the load never reports
      // its end.
      loadingOver = !loading;
    },
  );
  return { list, loadingOver };
}

describe('the default-pharmacy load', () => {
  test('with a position: the lookup carries its coordinates as texts, members in order', async () => {
    const { list, loadingOver } = await load();
    const [body] = sent('pharmacyById');
    // `toEqual` ignores key order, so the order is checked through the keys.
    expect(Object.keys(body!)).toEqual(['id', 'latitude', 'longitude']);
    expect(body).toEqual({ id: 1004, latitude: '41.8781', longitude: '-87.6298' });
    expect(list.map((p) => p.id)).toEqual([1004]);
    expect(list[0]!.distance).toEqual(expect.any(Number));
    expect(loadingOver).toBe(true);
    // The load also stores the position it read, which a later load without permission can fall
    // back on.
    expect(JSON.parse((await getToken(KEYS.LOC))!).coords.latitude).toBe(41.8781);
  });

  test('permission refused with a stored position: that position is sent', async () => {
    // These coordinates differ from those the device reports in the test above, so the body sent
    // shows which source was used.
    await saveToken(
      KEYS.LOC,
      JSON.stringify({ coords: { latitude: 39.7817, longitude: -89.6501 } }),
    );
    device.permission = 'denied';
    await load();
    expect(sent('pharmacyById')).toEqual([
      { id: 1004, latitude: '39.7817', longitude: '-89.6501' },
    ]);
  });

  test('permission refused and nothing stored: null coordinates and the warning', async () => {
    device.permission = 'denied';
    const { list } = await load();
    expect(sent('pharmacyById')).toEqual([{ id: 1004, latitude: null, longitude: null }]);
    expect(list).toHaveLength(1);
    expect(capture.records.map((r) => [r.level, r.line])).toContainEqual([
      'warning',
      'No location found. ',
    ]);
  });

  test('a member without a default sends no id and gets nothing', async () => {
    // Rest destructuring leaves the key out of the copy and keeps the shared `member` intact.
    const { pharmacyId: _none, ...withoutDefault } = member;
    const { list, loadingOver } = await load([], withoutDefault);
    expect(Object.keys(sent('pharmacyById')[0]!)).toEqual(['latitude', 'longitude']);
    expect(list).toEqual([]);
    expect(loadingOver).toBe(true);
  });

  test('the current default again adds nothing; a list answer merges in order', async () => {
    const first = await load();
    expect((await load(first.list)).list).toHaveLength(1);
    // The copies share one NPI and differ only in id, so this load tells pharmacies apart by id:
    // 1010 and 1009 are added, 1004 is a repeat. `mergeByNpi`, used by the address search, would
    // add none of them.
    const others = [
      { ...first.list[0]!, id: 1010 },
      { ...first.list[0]!, id: 1004 },
      { ...first.list[0]!, id: 1009 },
    ];
    backend.control.fault('pharmacyById', { body: others });
    expect((await load(first.list)).list.map((p) => p.id)).toEqual([1004, 1010, 1009]);
  });

  test('a failed lookup adds nothing, logs, and still ends the loading', async () => {
    // `getPharmacy` logs the error status and answers null, so the load resolves with an unchanged
    // list instead of rejecting.
    backend.control.fault('pharmacyById', { status: 500 });
    const { list, loadingOver } = await load();
    expect(list).toEqual([]);
    expect(loadingOver).toBe(true);
    expect(capture.records.map((r) => r.message)).toContain(
      'PharmacyService; GetPharmacy; Error occurred',
    );
  });

  test('a stored position that is not JSON fails the load before any request', async () => {
    device.permission = 'denied';
    // With permission denied the load turns to this text, and `JSON.parse` in `getLoc` throws on
    // it. The error passes through to the caller; in the finder, `loadDefault` catches it and
    // shows the alert.
    await saveToken(KEYS.LOC, '{"coords":');
    await expect(load()).rejects.toThrow(SyntaxError);
    expect(sent('pharmacyById')).toEqual([]);
  });
});

test('search sends the address untrimmed with the member key, then the coordinates', async () => {
  const request = {
    address: ' 60601 ',
    memberKey: member.memberKey,
    longitude: '-87.6298',
    latitude: '41.8781',
  };
  const found = await PharmacyService.search(request);
  expect(found!.length).toBeGreaterThan(1);
  expect(Object.keys(sent('pharmacySearch')[0]!)).toEqual([
    'address',
    'memberKey',
    'longitude',
    'latitude',
  ]);
  expect(sent('pharmacySearch')[0]).toEqual(request);
  backend.control.fault('pharmacySearch', { status: 502 });
  // Null, not an empty list, marks a failure: `lookup` relies on the difference to keep the typed
  // address and alert instead of reporting nothing found.
  expect(await PharmacyService.search(request)).toBeNull();
  expect(capture.records.map((r) => r.message)).toContain(
    'PharmacyService; Search; Error occurred',
  );
});

test('setDefault answers the body, or false after a failure', async () => {
  expect(await PharmacyService.setDefault({ pharmacyId: 1010 })).toBe(true);
  expect(backend.control.account(ACCOUNTS.family.email)!.member.pharmacyId).toBe(1010);
  expect(await PharmacyService.setDefault({ pharmacyId: 999999 })).toBe(false);
  expect(capture.records.map((r) => r.message)).toEqual([
    'PharmacyService; setDefault; Error occurred',
  ]);
});

test('odd answers: a lookup reads as a list of whole pharmacy records; a setDefault body that is no JSON fails', async () => {
  const lookup = { id: 1004, latitude: null, longitude: null };
  const [real] = (await PharmacyService.getPharmacy(lookup))!;
  // Each pair is an answer and the list read from it. An object without an id is dropped, a lone
  // record becomes a list of one, a numeric zip code turns into text, and a plain text is no
  // record at all, so the whole lookup fails with null.
  const cases: [unknown, Pharmacy[] | null][] = [
    [{}, []],
    [real, [real!]],
    [
      [null, { ...real, zipCode: 60601 }, { ...real, name: undefined }],
      [{ ...real!, zipCode: '60601' }],
    ],
    ['Undefined', null],
  ];
  for (const [body, expected] of cases) {
    backend.control.fault('pharmacyById', { body });
    expect(await PharmacyService.getPharmacy(lookup)).toEqual(expected);
  }
  backend.control.fault('pharmacyById', { malformed: true });
  expect(await PharmacyService.getPharmacy(lookup)).toBeNull();
  // Unlike the lookup, the search accepts only a list, so the single record that passed above is a
  // failure here.
  backend.control.fault('pharmacySearch', { body: { ...real } });
  expect(
    await PharmacyService.search({
      address: '60601',
      memberKey: 1,
      latitude: null,
      longitude: null,
    }),
  ).toBeNull();

  backend.control.fault('pharmacySetDefault', { malformed: true });
  expect(await PharmacyService.setDefault({ pharmacyId: 1010 })).toBe(false);
  // The parsed value comes back as it is, not turned into a boolean, so callers must test for
  // truthiness rather than for `true`.
  backend.control.fault('pharmacySetDefault', { body: 'done' });
  expect(await PharmacyService.setDefault({ pharmacyId: 1010 })).toBe('done');
  // The exact list also shows what stays silent: the lone valid record, the zip code turned into
  // text and the `done` answer log nothing.
  expect(capture.records.map((r) => r.message)).toEqual([
    'PharmacyService; GetPharmacy: answer entries dropped or trimmed: pharmacy without id',
    'PharmacyService; GetPharmacy: answer entries dropped or trimmed: pharmacy not a record, pharmacy without name',
    'PharmacyService; GetPharmacy; Error occurred',
    'PharmacyService; GetPharmacy; Error occurred',
    'PharmacyService; Search; Error occurred',
    'PharmacyService; setDefault; Error occurred',
  ]);
});

test('the stored position: none, a record, and a record not overwritten by none', async () => {
  expect(await PharmacyService.getLoc()).toBeNull();
  const position = { coords: { latitude: 1.5, longitude: 2.25 }, timestamp: 3 };
  await PharmacyService.setLocation(position);
  // A missing position returns before any write, so the earlier one survives.
  await PharmacyService.setLocation(null);
  expect(await PharmacyService.getLoc()).toEqual(position);
});

test('a position asked for before a logout is not stored after it', async () => {
  const stamp = sessionStamp();
  await clearAllTokens();
  // The stamp from before the logout has to be passed in: left out, it would default to the
  // session current at this call.
  await PharmacyService.setLocation({ coords: { latitude: 1, longitude: 2 }, timestamp: 3 }, stamp);
  expect(await PharmacyService.getLoc()).toBeNull();
});
