/*
 * Checks the pharmacy helpers against a fake device, mocked Alert and Linking calls, the storage
 * and the captured log. Framing, coordinate text, links, address and merging come first. The
 * position tests then set `device` fields before calling the helper and read back the alerts, the
 * stored text and the log. In the visit tests the order of calls matters, because the open visit
 * is module state in PharmacyHelper that outlives a single call.
 */
import { Alert, Linking } from 'react-native';

import { captureLog } from '@/core/log';
import { getToken, KEYS, saveToken } from '@/core/storage';
import { device } from '@/test/fakeDevice';
import { pharmacyRecord } from '@/test/pharmacyRecord';

import { coordText, directionsUrl, mergeById, PharmacyHelper } from './PharmacyHelper';
import type { Pharmacy } from './types';

const pharmacy = (over: Partial<Pharmacy>) => pharmacyRecord({ id: 1, npi: '1000000001', ...over });

/**
 * Title and message of each alert so far, without its buttons. Tests compare the whole list, so
 * calls left by an earlier test would break them.
 */
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

describe('getCoords', () => {
  const at = (latitude: number, longitude: number, distance?: number) =>
    pharmacy({ latitude, longitude, distance });

  // Each row lists only the region fields it is about. A farthest distance of 4 miles gives 4 / 69
  // ≈ 0.058 degrees, more than the box's 0.01; 12 is over 10, so it becomes 12 × 7 ÷ 3 = 28 miles,
  // about 0.41 degrees. In the last row box and distance are both 0, so the floor of 0.01 applies.
  test.each([
    [
      'near pharmacies frame their box or the farthest distance, whatever the radius',
      [at(41.9, -87.6, 2.5), at(41.91, -87.61, 4)],
      50,
      { latitudeDelta: 4 / 69 },
    ],
    [
      'pharmacies farther than 10 miles frame distance × radius ÷ 3',
      [at(41.9, -87.6, 3), at(41.95, -87.7, 12)],
      7,
      { latitudeDelta: (12 * 7) / 3 / 69 },
    ],
    [
      'a box wider than the distances frames the box',
      [at(40, -88, 1), at(42, -86, 1)],
      10,
      { latitude: 41, longitude: -87, latitudeDelta: 2, longitudeDelta: 2 },
    ],
    [
      'a missing distance counts as 0; one point still gets a visible span',
      [at(41.9, -87.6, undefined), at(41.9, -87.6, 0)],
      10,
      { latitude: 41.9, longitude: -87.6, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
  ])('%s', (_name, list, radius, expected) => {
    const region = PharmacyHelper.getCoords(list, radius);
    for (const [key, value] of Object.entries(expected)) {
      expect(region[key as keyof typeof region]).toBeCloseTo(value, 10);
    }
  });

  // At 60 degrees north the cosine is 0.5, so a degree of longitude spans 34.5 miles: 4 miles take
  // about 0.116 degrees east-west against 0.058 north-south.
  test('the east-west span widens with the latitude', () => {
    const region = PharmacyHelper.getCoords([at(60, 10, 4)]);
    expect(region.longitudeDelta).toBeCloseTo(4 / (69 * Math.cos((60 * Math.PI) / 180)), 10);
  });

  // 30 miles is over 10, so the default radius enters the formula: 30 × 10 ÷ 3 = 100 miles. A
  // pharmacy within 10 miles would not show the default at all.
  test('the radius defaults to 10 miles', () => {
    const list = [at(41.9, -87.6, 30)];
    expect(PharmacyHelper.getCoords(list).latitudeDelta).toBeCloseTo(100 / 69, 10);
  });
});

// NaN must become null and not the text 'NaN', and a sum keeps all its digits, because the text is
// the shortest that reads back as the same number.
test.each([
  [41.8781, '41.8781'],
  [-87.6298, '-87.6298'],
  [0.1 + 0.2, '0.30000000000000004'],
  [40, '40'],
  [null, null],
  [undefined, null],
  [NaN, null],
])('coordinate %p is sent as %p', (value, text) => {
  expect(coordText(value)).toBe(text);
});

test('the directions link carries only api=1 and the destination', () => {
  const url = new URL(directionsUrl(pharmacy({})));
  expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/dir/');
  expect([...url.searchParams]).toEqual([
    ['api', '1'],
    ['destination', '41.8781,-87.6298'],
  ]);
  // openMaps returns nothing to await, so the expectation below holds only if the link is opened
  // before the first wait inside it.
  PharmacyHelper.openMaps(pharmacy({}));
  expect(Linking.openURL).toHaveBeenCalledWith(
    'https://www.google.com/maps/dir/?api=1&destination=41.8781,-87.6298',
  );
});

test('the address line capitalizes street and city and keeps five ZIP digits', () => {
  expect(PharmacyHelper.pharmAddress(pharmacy({}))).toBe('12 North Main St, Springfield, IL 62701');
  expect(PharmacyHelper.pharmAddress(pharmacy({ state: 'il', zipCode: '627' }))).toBe(
    '12 North Main St, Springfield, il 627',
  );
});

test('merging keeps the current list and adds only new ids, in the answer order', () => {
  const current = [pharmacy({ id: 1 }), pharmacy({ id: 2 })];
  const merged = mergeById(current, [
    pharmacy({ id: 2 }),
    pharmacy({ id: 4 }),
    pharmacy({ id: 3 }),
  ]);
  expect(merged.map((p) => p.id)).toEqual([1, 2, 4, 3]);
  // The entry already held wins over the answered one with the same id: the very object is kept,
  // not replaced by an equal copy.
  expect(merged[1]).toBe(current[1]);
});

test('centring moves a shown map to the pharmacy; without a map nothing happens', () => {
  const animateToRegion = jest.fn();
  PharmacyHelper.pharmClick(pharmacy({}), { current: { animateToRegion } });
  expect(animateToRegion).toHaveBeenCalledWith(
    { latitude: 41.8781, longitude: -87.6298, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    1000,
  );
  expect(() => PharmacyHelper.pharmClick(pharmacy({}), { current: null })).not.toThrow();
});

describe('device position', () => {
  let capture: ReturnType<typeof captureLog>;
  beforeEach(() => {
    capture = captureLog();
  });
  afterEach(() => capture.restore());

  test('a granted permission reads and stores the position', async () => {
    const position = await PharmacyHelper.positionWithFallback();
    expect(position?.coords).toMatchObject({ latitude: 41.8781, longitude: -87.6298 });
    expect(JSON.parse((await getToken(KEYS.LOC))!)).toEqual(position);
    expect(alerts()).toEqual([]);
  });

  test('a refused permission uses the stored position, writes nothing and says nothing', async () => {
    const stored = JSON.stringify({ coords: { latitude: 40.7, longitude: -74 }, timestamp: 1 });
    await saveToken(KEYS.LOC, stored);
    device.permission = 'denied';
    const position = await PharmacyHelper.positionWithFallback();
    expect(position?.coords).toEqual({ latitude: 40.7, longitude: -74 });
    // Compared as raw text, so even writing the same position back in another form would fail. The
    // refusal returns before a reading is tried, hence the count of 0 below.
    expect(await getToken(KEYS.LOC)).toBe(stored);
    expect(device.calls.position).toBe(0);
    expect(alerts()).toEqual([]);
  });

  test('refused and nothing stored: no position, and the warning', async () => {
    device.permission = 'denied';
    expect(await PharmacyHelper.positionWithFallback()).toBeNull();
    expect(capture.records.map((r) => [r.level, r.line])).toEqual([
      ['warning', 'No location found. '],
    ]);
  });

  // No visit is open here, so the failure alerts. getLocation turns it into null, which makes
  // positionWithFallback read the stored position; as that is found, no warning joins the error in
  // the log.
  test('a position that cannot be read alerts, then falls back to the stored one', async () => {
    await saveToken(KEYS.LOC, JSON.stringify({ coords: { latitude: 1, longitude: 2 } }));
    device.position = 'fails';
    const position = await PharmacyHelper.positionWithFallback();
    expect(alerts()).toEqual([['Error', 'Failed to fetch location']]);
    expect(position?.coords).toEqual({ latitude: 1, longitude: 2 });
    expect(capture.records.map((r) => r.level)).toEqual(['error']);
  });

  // Neither failure is caught in the helper: the permission request stands outside getLocation's
  // try block, and positionWithFallback lets a parse error from the stored text through.
  test('a failing permission request and a stored text that is not JSON reach the caller', async () => {
    device.permission = 'fails';
    await expect(PharmacyHelper.positionWithFallback()).rejects.toThrow(
      'permission request failed',
    );
    device.permission = 'denied';
    await saveToken(KEYS.LOC, '{not json');
    await expect(PharmacyHelper.positionWithFallback()).rejects.toThrow(SyntaxError);
  });
});

describe('location alerts, one per visit of a screen', () => {
  let capture: ReturnType<typeof captureLog>;
  // Ends of the visits a test opened. A visit left open could silence alerts in a later test;
  // splice(0) also empties the list for the next one.
  const ends: (() => void)[] = [];
  beforeEach(() => {
    capture = captureLog();
    device.position = 'fails';
  });
  afterEach(() => {
    for (const end of ends.splice(0)) end();
    capture.restore();
  });
  const open = (screen: object) => {
    const end = PharmacyHelper.openLocationVisit(screen);
    ends.push(end);
    return end;
  };
  const failedReadings = async (count: number) => {
    for (let i = 0; i < count; i += 1) expect(await PharmacyHelper.getLocation()).toBeNull();
  };
  const logged = () => capture.records.filter((r) => r.message === 'Failed to fetch location');

  test('within a visit only the first failed reading alerts; each one is logged', async () => {
    open({});
    await failedReadings(3);
    expect(alerts()).toEqual([['Error', 'Failed to fetch location']]);
    expect(logged().map((r) => r.level)).toEqual(['error', 'error', 'error']);
  });

  test('the focus of a screen already shown continues its visit', async () => {
    const screen = {};
    open(screen);
    await failedReadings(1);
    open(screen);
    await failedReadings(1);
    expect(alerts()).toHaveLength(1);
  });

  // One alert in the first visit, two outside any visit, one when the same screen opens again and
  // one for the new screen make 5. Ending a visit discards its flag, so the same object starts
  // afresh.
  test('the next visit alerts again, of the same screen too; outside any visit each alerts', async () => {
    const screen = {};
    const end = open(screen);
    await failedReadings(2);
    end();
    await failedReadings(2);
    open(screen);
    await failedReadings(2);
    open({});
    await failedReadings(2);
    expect(alerts()).toHaveLength(5);
  });

  // endFirst finds another visit current and leaves it. Had it cleared that one, both readings
  // would fall outside any visit and alert twice.
  test("a visit that ends after the next one began leaves the next one's gate in place", async () => {
    const endFirst = open({});
    open({});
    endFirst();
    await failedReadings(2);
    expect(alerts()).toHaveLength(1);
  });

  test('a reading that succeeds uses up nothing', async () => {
    open({});
    device.position = { latitude: 41.9, longitude: -87.6 };
    expect((await PharmacyHelper.getLocation())?.coords.latitude).toBe(41.9);
    device.position = 'fails';
    await failedReadings(1);
    expect(alerts()).toEqual([['Error', 'Failed to fetch location']]);
  });
});

describe('permission check', () => {
  test('granted: the success alert', async () => {
    await PharmacyHelper.checkPermissionsAndOpenSettings();
    expect(alerts()).toEqual([['Success', 'Location permission already granted']]);
  });

  test('refused: Cancel and Open Settings, which opens the settings or says it cannot', async () => {
    device.permission = 'denied';
    await PharmacyHelper.checkPermissionsAndOpenSettings();
    // The buttons are the third argument, which `alerts` drops, so the raw call is read.
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
    expect([title, message]).toEqual([
      'Permission Required',
      'Location permission is not granted. Open settings to enable it.',
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    buttons![1]!.onPress!();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // The rejection is set for one call. Index 0 still holds the permission alert, so the failure
    // is the second one.
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('no settings'));
    await PharmacyHelper.openLocationSettings();
    expect(alerts()[1]).toEqual(['Error', 'Unable to open settings']);
  });
});
