/*
 * Renders the pharmacy container in a real session against the development backend and follows it
 * through the first load, searches, changes of the default pharmacy and location trouble. Most
 * tests enter through `showFinder`, which signs in and waits for the first loads, then set a
 * fault, act on the field or an entry, and wait on the backend's journal before they look. The
 * screen, the requests, the alerts and the log are checked side by side. A device permission or
 * stored position that the first load is to meet must be set before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import MapView from 'react-native-maps';

import { captureLog } from '@/core/log';
import { KEYS, saveToken } from '@/core/storage';
import { ACCOUNTS, type FaultSpec, type OperationName, type SeedAccount } from '@/dev-backend';
import { pharmacyRecord } from '@/dev-backend/routes/pharmacies';
import { PHARMACIES } from '@/dev-backend/seed/pharmacies';
import { withBackend } from '@/test/backend';
import { settleAnswers } from '@/test/settle';
import { device } from '@/test/fakeDevice';
import { renderWithSession } from '@/test/render';
import { realPause } from '@/test/waitUntil';

import { CHANGE_FAILED_TEXT, SEARCH_FAILED_TEXT } from './finder';
import { PharmacyCtnr } from './PharmacyCtnr';
import { PharmacyHelper } from './PharmacyHelper';
// The map view's native module is not there in tests.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
let animate: jest.SpyInstance;
beforeEach(() => {
  capture = captureLog();
  animate = jest.spyOn(MapView.prototype, 'animateToRegion').mockImplementation(() => {});
});
afterEach(() => {
  capture.restore();
  animate.mockRestore();
});

const DEFAULT = PHARMACIES.find((p) => p.id === 1004)!;
/**
 * A seed pharmacy in the form the backend answers with, so that a fault can fix exactly what a
 * search returns.
 */
const record = (id: number) =>
  pharmacyRecord(
    PHARMACIES.find((p) => p.id === id)!,
    null,
  );

const settle = (operation: OperationName, count = 1) => settleAnswers(backend, operation, count);
/**
 * Until `count` requests of the operation have ended, answered or dropped, and the finder no
 * longer shows the indicator of that step; in short acts, so that React renders in between.
 */
async function idle(operation: OperationName, count: number, indicator: string) {
  // A request still under way has no duration yet. The comparison is with null, so one that ended
  // after 0 ms counts too.
  const ended = () =>
    backend.control.journal({ operation }).filter((e) => e.durationMs != null).length;
  // At most 150 rounds of 20 ms. Running out does not throw: the expectations that follow then
  // fail and show what is missing.
  for (let waited = 0; waited < 3000; waited += 20) {
    // The journal alone is not enough: a request ends on the server before the app has handled its
    // answer and taken the indicator away.
    if (ended() >= count && screen.queryByLabelText(indicator) === null) break;
    await act(() => realPause(20));
  }
  await act(() => realPause(30));
}

async function showFinder(account: SeedAccount = ACCOUNTS.family, search = true) {
  const shown = renderWithSession(<PharmacyCtnr search={search} />);
  await act(async () => {
    await shown.session.login({ username: account.email, password: account.password });
  });
  // The first load, then the second one that its end starts.
  await settle('pharmacyById', 2);
  return shown;
}

const entries = () => screen.getAllByTestId('pharmacy-entry');
/**
 * The first text of an entry is the pharmacy's name. The order of the list is kept, so comparisons
 * with this also check the order.
 */
const names = () => entries().map((e) => within(e).getAllByRole('text')[0]?.props.children);
const field = () => screen.getByLabelText('Search pharmacies near an address');
/**
 * Title and message only; the buttons passed to the alert are left out.
 */
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const messages = () => capture.records.map((r) => [r.level, r.message]);

/**
 * Types the address and fires the event of the keyboard's submit key, as a member would, then
 * waits for the answer.
 */
async function searchFor(address: string, count = 1) {
  fireEvent.changeText(field(), address);
  fireEvent(field(), 'submitEditing');
  await settle('pharmacySearch', count);
}

test('the default pharmacy: distance, the red marker icon, no "Set as default", one map marker', async () => {
  await showFinder(ACCOUNTS.family, false);
  expect(entries()).toHaveLength(1);
  const entry = within(entries()[0]!);
  expect(entry.getByText('Cornerstone Pharmacy #0519')).toBeTruthy();
  // The distance is checked by its form, two decimals and the unit, not by its value.
  expect(entry.getByText(/^\d+\.\d\d miles$/)).toBeTruthy();
  expect(
    entry.getByText(`1530 N Clark St, Chicago, IL ${DEFAULT.zipCode.slice(0, 5)}`),
  ).toBeTruthy();
  expect(entry.getByLabelText('Default pharmacy')).toBeTruthy();
  expect(entry.queryByText('Set as default')).toBeNull();
  expect(screen.queryByLabelText('Search pharmacies near an address')).toBeNull();
  expect(screen.getByRole('button', { name: 'Find a pharmacy' })).toBeTruthy();

  // No native map reports itself ready in a test, so the event is fired by hand before the markers
  // are looked for.
  fireEvent(screen.getByTestId('PharmacyMap'), 'mapReady');
  const markers = screen.getAllByTestId('PharmacyMap-marker');
  expect(markers).toHaveLength(1);
  // The callout opens the directions to the pharmacy.
  fireEvent.press(screen.getByLabelText('Directions to Cornerstone Pharmacy #0519'));
  expect(Linking.openURL).toHaveBeenCalledWith(
    `https://www.google.com/maps/dir/?api=1&destination=${DEFAULT.latitude},${DEFAULT.longitude}`,
  );
  // A tap on the entry centres the map on it.
  fireEvent.press(
    screen.getByRole('button', { name: /^Show on the map: Cornerstone Pharmacy #0519 / }),
  );
  expect(animate).toHaveBeenLastCalledWith(
    {
      latitude: DEFAULT.latitude,
      longitude: DEFAULT.longitude,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    },
    1000,
  );
});

test('a search adds the pharmacies not listed, frames them, and empties the field', async () => {
  await showFinder();
  // 1004 is already in the list as the default. It must not appear twice: the list keeps it first
  // and appends 1010 and 1002 in the order of the answer, which makes three entries, not four.
  const answer = [record(1010), record(1004), record(1002)];
  backend.control.fault('pharmacySearch', { body: answer });
  await searchFor('60610');
  expect(names()).toEqual([
    'Cornerstone Pharmacy #0519',
    'Andersonville Chemists',
    'Lakeshore Drugs',
  ]);
  expect(field().props.value).toBe('');
  const [sent] = backend.control.journal({ operation: 'pharmacySearch' });
  // The position travels as text, and the member key comes from the session, not from the field.
  expect(sent?.body).toEqual({
    address: '60610',
    memberKey: ACCOUNTS.family.memberKey,
    longitude: '-87.6298',
    latitude: '41.8781',
  });
  // The map shown when the search started moves to frame all of them with radius 10.
  const framed = PharmacyHelper.getCoords([record(1004), ...answer] as never, 10);
  expect(animate).toHaveBeenLastCalledWith(framed, 1000);
  // The new pharmacies make a new map with one marker each.
  fireEvent(screen.getByTestId('PharmacyMap'), 'mapReady');
  expect(screen.getAllByTestId('PharmacyMap-marker')).toHaveLength(3);
});

test('nothing found: the list stays, the field is emptied, no message', async () => {
  await showFinder();
  await searchFor('65806');
  expect(entries()).toHaveLength(1);
  expect(field().props.value).toBe('');
  expect(alerts()).toEqual([]);
  // An empty result is a normal outcome: the log has a warning, and the member sees no alert.
  expect(messages()).toContainEqual(['warning', 'No new pharmacies found for the given address.']);
});

// However the search fails, the member is told, and keeps the address and the list.
test.each<[string, FaultSpec]>([
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['a body that is not JSON', { malformed: true }],
  ['an answer that is not a list', { body: { pharmacies: [] } }],
])(
  'a failed search (%s): the failure alert, the address and the list kept',
  async (_name, fault) => {
    await showFinder();
    // A first search that succeeds gives the list a second entry, so the test can tell a kept list
    // from one reset to the default pharmacy.
    backend.control.fault('pharmacySearch', { body: [record(1010)] });
    await searchFor('60610');
    expect(names()).toEqual(['Cornerstone Pharmacy #0519', 'Andersonville Chemists']);
    backend.control.fault('pharmacySearch', fault);
    fireEvent.changeText(field(), '600 N Lake Shore Dr');
    fireEvent(field(), 'submitEditing');
    // The count covers the whole test: 2 is the successful search above plus this one. A dropped
    // connection brings no answer, so the wait is for the request's end.
    await idle('pharmacySearch', 2, 'Searching pharmacies');
    expect(alerts()).toEqual([['Error', SEARCH_FAILED_TEXT]]);
    expect(field().props.value).toBe('600 N Lake Shore Dr');
    expect(names()).toEqual(['Cornerstone Pharmacy #0519', 'Andersonville Chemists']);
    expect(screen.queryByLabelText('Searching pharmacies')).toBeNull();
    expect(messages()).toContainEqual(['error', 'PharmacyService; Search; Error occurred']);
    // A failure must not pass for a search that found nothing.
    expect(messages()).not.toContainEqual([
      'warning',
      'No new pharmacies found for the given address.',
    ]);
  },
);

test('a blank search does nothing and leaves the text', async () => {
  await showFinder();
  fireEvent.changeText(field(), '   ');
  fireEvent(field(), 'submitEditing');
  // No request is expected, so there is nothing to wait for: the fixed pause gives an unwanted one
  // time to reach the journal.
  await act(() => realPause(100));
  expect(backend.control.journal({ operation: 'pharmacySearch' })).toEqual([]);
  expect(field().props.value).toBe('   ');
});

test('a search whose position fails: the lookup alert, the list unchanged, the field emptied', async () => {
  await showFinder();
  // Set after the first load, which still gets its position; the search asks for the position
  // again and meets the failure.
  device.permission = 'fails';
  fireEvent.changeText(field(), '60610');
  await act(async () => {
    fireEvent(field(), 'submitEditing');
    await realPause(50);
  });
  expect(alerts()).toEqual([['Error', 'An error occurred during the pharmacy lookup.']]);
  expect(messages()).toContainEqual(['error', 'Error during pharmacy lookup:']);
  expect(entries()).toHaveLength(1);
  // Unlike a failed search request, which keeps the address for another try, a failed position
  // empties the field.
  expect(field().props.value).toBe('');
});

test('"Set as default": the pressed entry waits with its indicator, then the marker icon moves', async () => {
  await showFinder();
  backend.control.fault('pharmacySearch', { body: [record(1002), record(1010)] });
  await searchFor('60610');
  // The delay holds the answer back long enough to look at the waiting state.
  backend.control.fault('pharmacySetDefault', { delayMs: 200 });
  // Functions, not constants: each call reads the entry from the screen as it is then. Index 0 is
  // the default pharmacy, and the search results follow in the order of the answer.
  const lakeshore = () => within(entries()[1]!);
  const andersonville = () => within(entries()[2]!);
  fireEvent.press(lakeshore().getByRole('button', { name: /^Set as default/ }));
  // The indicator is on the pressed entry, and only there; its button takes no second press.
  expect(screen.getAllByLabelText('Changing the default pharmacy')).toHaveLength(1);
  expect(lakeshore().getByLabelText('Changing the default pharmacy')).toBeTruthy();
  expect(lakeshore().getByRole('button', { name: /^Set as default/ })).toBeDisabled();
  expect(andersonville().getByRole('button', { name: /^Set as default/ })).toBeEnabled();
  // A second press while the first is pending; the journal below must still hold a single request.
  fireEvent.press(lakeshore().getByRole('button', { name: /^Set as default/ }));
  await settle('pharmacySetDefault');
  // Two loads belong to the first display, so the third is the one that follows the change of
  // default.
  await settle('pharmacyById', 3);
  expect(backend.control.journal({ operation: 'pharmacySetDefault' })).toHaveLength(1);
  expect(screen.queryByLabelText('Changing the default pharmacy')).toBeNull();
  expect(lakeshore().getByLabelText('Default pharmacy')).toBeTruthy();
  // The former default gets its button back and stays at the top: the change moves the marker
  // icon, not the entries.
  expect(within(entries()[0]!).getByText('Set as default')).toBeTruthy();
  expect(entries()).toHaveLength(3);
  expect(alerts()).toEqual([]);
});

// The last case is a proper answer with a JSON body, but false means the change was not made, so
// it is handled like the failures.
test.each<[string, FaultSpec]>([
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['a body that is not JSON', { malformed: true }],
  ['an answer of false', { body: false }],
])('a failed "Set as default" (%s): the failure alert, the default stays', async (_name, fault) => {
  await showFinder();
  backend.control.fault('pharmacySearch', { body: [record(1002)] });
  await searchFor('60610');
  backend.control.fault('pharmacySetDefault', fault);
  const lakeshore = () => within(entries()[1]!);
  fireEvent.press(lakeshore().getByRole('button', { name: /^Set as default/ }));
  await idle('pharmacySetDefault', 1, 'Changing the default pharmacy');
  expect(alerts()).toEqual([['Error', CHANGE_FAILED_TEXT]]);
  expect(messages()).toContainEqual(['error', 'Error occurred while trying to change pharmacy']);
  expect(within(entries()[0]!).getByLabelText('Default pharmacy')).toBeTruthy();
  expect(lakeshore().queryByLabelText('Default pharmacy')).toBeNull();
  expect(screen.queryByLabelText('Changing the default pharmacy')).toBeNull();
  // The button is enabled again, so the member can retry.
  expect(lakeshore().getByRole('button', { name: /^Set as default/ })).toBeEnabled();
});

test('location refused and nothing stored: null coordinates, the notice and the permission check', async () => {
  // Must come before rendering, since the first load already asks for the position.
  device.permission = 'denied';
  await showFinder(ACCOUNTS.solo, false);
  // Without a position the request is still sent, with null for both coordinates.
  expect(backend.control.journal({ operation: 'pharmacyById' })[0]?.body).toEqual({
    latitude: null,
    longitude: null,
  });
  expect(messages()).toContainEqual(['warning', 'No location found. ']);
  expect(
    screen.getByText(
      'No pharmacies found. In order to view pharmacies please make sure to allow location usage.',
    ),
  ).toBeTruthy();
  // With no pharmacies there is nothing to place on a map, so the map is left out altogether.
  expect(screen.queryByTestId('PharmacyMap')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /Check Location Permission/i }));
    await realPause(20);
  });
  expect(alerts()).toEqual([
    ['Permission Required', 'Location permission is not granted. Open settings to enable it.'],
  ]);
});

test('a stored position that is not JSON: the load alert, and the indicator stays', async () => {
  // With the permission denied, the load turns to the stored position, which is the one under
  // test.
  device.permission = 'denied';
  await saveToken(KEYS.LOC, '{not json');
  // Signs in by hand: `showFinder` would wait for two loads, and here none is sent.
  const { session } = renderWithSession(<PharmacyCtnr search />);
  await act(async () => {
    await session.login({ username: ACCOUNTS.family.email, password: ACCOUNTS.family.password });
  });
  await act(() => realPause(100));
  expect(alerts()).toEqual([['Error', 'An error occurred while fetching data']]);
  expect(screen.getByLabelText('Loading pharmacies')).toBeTruthy();
  // Reading the stored position fails before the request is made, so the backend hears nothing.
  expect(backend.control.journal({ operation: 'pharmacyById' })).toEqual([]);
});
