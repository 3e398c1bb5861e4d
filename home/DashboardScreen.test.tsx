/*
 * Shows the dashboard by its route and checks the savings cards, the prescriptions card and what
 * happens when the device position cannot be read. The tests share one pattern: a backend fault
 * shapes the answer, the screen is shown for an account, a settle step waits until the answers are
 * in, and then the screen, the request journal or the captured log is read. The waiting matters,
 * because a card read too early still shows its indicator or its old values.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { pharmacyRecord } from '@/dev-backend/routes/pharmacies';
import { PHARMACIES } from '@/dev-backend/seed/pharmacies';
import { PharmacyScreen } from '@/pharmacy/PharmacyScreen';
import { device } from '@/test/fakeDevice';
import { showRoutes } from '@/test/routes';
import { answered as answeredBy, settleAnswers } from '@/test/settle';
import { withBackend } from '@/test/backend';
import { realPause, waitUntil } from '@/test/waitUntil';

import { DashboardScreen } from './DashboardScreen';

import { hasDivider, showHome } from '@/test/homeRoutes';
import { glyphsIn } from '@/test/glyphs';

const backend = withBackend();

/**
 * Replaced before each test and restored after it, so a test sees the log lines of its own run and
 * no others.
 */
let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());

/**
 * Looks inside one savings card. After a failure both cards show a bare "$", and a search of the
 * whole screen would throw on the two matches.
 */
const card = (field: 'thisYear' | 'total') => within(screen.getByTestId(`savings-${field}`));
type Operation = 'savings' | 'memberAccess' | 'memberPrescriptions';
const answered = (operation: Operation) => answeredBy(backend, operation);
/**
 * The count is a running total for the test, not the number of further answers: a second wait
 * passes 2 after a first one that passed 1.
 */
const settle = (operation: Operation, count = 1) => settleAnswers(backend, operation, count);

describe('savings cards', () => {
  // A null body leaves the backend's own answer in place. Amounts are expected exactly as sent
  // behind the "$": 152.3 stays "$152.3" with no padding to two decimals, the text "1,284.50"
  // keeps its comma, and a missing amount leaves the "$" alone.
  test.each<[string, object | null, string, string]>([
    ['0 and 152.3 as sent by the backend', null, '$0', '$152.3'],
    ['no thisYear', { total: 152.3 }, '$', '$152.3'],
    ['a text amount as sent', { thisYear: '1,284.50', total: 12.5 }, '$1,284.50', '$12.5'],
  ])('%s', async (_name, body, thisYear, total) => {
    if (body) backend.control.fault('savings', { body });
    await showHome('/pages/dashboard', ACCOUNTS.solo);
    await settle('savings');
    expect(card('thisYear').getByText('Saved This Year')).toBeTruthy();
    expect(card('thisYear').getByText(thisYear)).toBeTruthy();
    expect(card('total').getByText('Total Saved')).toBeTruthy();
    expect(card('total').getByText(total)).toBeTruthy();
  });

  test('a failed request: "$" alone in both cards and the log line', async () => {
    backend.control.fault('savings', { status: 500 });
    await showHome('/pages/dashboard', ACCOUNTS.solo);
    await settle('savings');
    expect(card('thisYear').getByText('$')).toBeTruthy();
    expect(card('total').getByText('$')).toBeTruthy();
    expect(capture.records.map((r) => r.message)).toContain(
      'SavingsService; GetSavings; Error occurred',
    );
  });

  test('indicators while loading; without a session they stay and nothing is asked', async () => {
    // The delay holds the answer back long enough for the two indicators to be seen.
    backend.control.fault('savings', { delayMs: 300 });
    await showHome('/pages/dashboard', ACCOUNTS.family);
    expect(screen.getByLabelText('Loading Saved This Year')).toBeTruthy();
    expect(screen.getByLabelText('Loading Total Saved')).toBeTruthy();
    await settle('savings');
    expect(card('thisYear').getByText('$1284.55')).toBeTruthy();

    // Ends the delay. The family account has already asked for its savings above, so the empty
    // journal expected below counts from here.
    backend.control.reset();
    await showHome('/pages/dashboard', null);
    // There is no answer to wait for, so a real pause gives an unwanted request the time to reach
    // the journal.
    await act(() => realPause(100));
    expect(screen.getByLabelText('Loading Total Saved')).toBeTruthy();
    expect(backend.control.journal({ operation: 'savings' })).toEqual([]);
  });

  test('a new member record asks again; the old values stay until the answer', async () => {
    const { session } = await showHome('/pages/dashboard', ACCOUNTS.family);
    await settle('savings');
    // New amounts and a delay together: the delay opens a window in which the old amounts must
    // still be on screen.
    backend.control.fault('savings', { delayMs: 400, body: { thisYear: 1300, total: 5300 } });
    await act(async () => {
      await session.changePharm({ pharmacyId: 1010 });
    });
    // Waits for the second request to be sent, not answered; the checks that follow belong to the
    // time in between.
    await act(() =>
      waitUntil(() => backend.control.journal({ operation: 'savings' }).length === 2),
    );
    // Two requests sent and one answered proves that the new answer is still pending when the old
    // amount is read.
    expect(answered('savings')).toBe(1);
    expect(card('thisYear').getByText('$1284.55')).toBeTruthy();
    expect(screen.queryByLabelText('Loading Saved This Year')).toBeNull();
    await settle('savings', 2);
    expect(card('thisYear').getByText('$1300')).toBeTruthy();
    expect(card('total').getByText('$5300')).toBeTruthy();
  });
});

describe('prescriptions card', () => {
  // Pairs the label of each row with its divider, so one comparison covers order, names and
  // dividers.
  const rows = () =>
    screen
      .getAllByTestId('person-row')
      .map((row) => [row.props.accessibilityLabel as string, hasDivider(row)]);

  test('the member first, then the listed family in order; dividers but under the last', async () => {
    const { router } = await showHome('/pages/dashboard', ACCOUNTS.family);
    await settle('memberAccess');
    expect(rows()).toEqual([
      ['Open prescriptions of Dana Whitfield', true],
      ['Open prescriptions of Marcus Whitfield', true],
      ['Open prescriptions of Lily Whitfield', false],
    ]);
    // Row 0 is the member, whose list opens under the person code 01.
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('person-row')[0]!);
    });
    expect(router.getPathname()).toBe('/pages/dashboard/prescription/01');
    await settle('memberPrescriptions');
    await act(async () => appRouter.back());
    expect(router.getPathname()).toBe('/pages/dashboard');
    // The chevron is part of the row (no button inside a button) and opens the person's list too.
    const lily = screen.getByRole('button', { name: 'Open prescriptions of Lily Whitfield' });
    // The search may return the row itself, so it is left out before counting the buttons inside.
    expect(
      within(lily)
        .queryAllByRole('button')
        .filter((b) => b !== lily),
    ).toHaveLength(0);
    // The glyph has no press handler of its own; the event climbs to the row, which opens Lily's
    // list under code 3.
    await act(async () => {
      fireEvent.press(glyphsIn(lily)[0]!);
    });
    expect(router.getPathname()).toBe('/pages/dashboard/prescription/3');
    await settle('memberPrescriptions', 2);
  });

  // Two different outcomes lead to the same card: a grant that does not qualify for listing gives
  // an empty family, a failed request gives none. The member's row is then the last one and so has
  // no divider.
  test.each<[string, object]>([
    ['nobody listed', { body: [{ id: 1, sourceName: 'OWEN W', personCode: 4, status: 2 }] }],
    ['a failed request', { status: 500 }],
  ])('%s: the member alone, without a divider', async (_name, fault) => {
    backend.control.fault('memberAccess', fault);
    await showHome('/pages/dashboard', ACCOUNTS.family);
    expect(screen.getByLabelText('Loading the family')).toBeTruthy();
    await settle('memberAccess');
    expect(rows()).toEqual([['Open prescriptions of Dana Whitfield', false]]);
  });
});

describe('a position that cannot be read', () => {
  // Counts by the message, the second argument of the alert, so alerts about other things do not
  // disturb the numbers.
  const locationAlerts = () =>
    jest
      .mocked(Alert.alert)
      .mock.calls.filter(([, message]) => message === 'Failed to fetch location');
  // Counts the failed readings in the log, where each one leaves a line even when no alert is
  // raised for it.
  const readingsLogged = () =>
    capture.records.filter((r) => r.message === 'Failed to fetch location').length;
  const settleLookups = (count: number) => settleAnswers(backend, 'pharmacyById', count);

  test('one alert per visit of the dashboard and of the finder, none after a new default', async () => {
    // Has to be set before the screen is shown, since the card reads the position as it loads.
    device.position = 'fails';
    const { router } = await showRoutes(
      { 'pages/dashboard/index': DashboardScreen, 'pages/dashboard/pharmacy': PharmacyScreen },
      '/pages/dashboard',
      ACCOUNTS.family,
    );
    // The card's two loads each read the position.
    await settleLookups(2);
    // The pairs are alerts, then logged readings. Two loads failed to read the position, yet the
    // visit raised one alert.
    expect([locationAlerts().length, readingsLogged()]).toEqual([1, 2]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Find a pharmacy' }));
    });
    expect(router.getPathname()).toBe('/pages/dashboard/pharmacy');
    // Running totals again: the finder adds two lookups, two failed readings and one alert for its
    // own visit.
    await settleLookups(4);
    expect([locationAlerts().length, readingsLogged()]).toEqual([2, 4]);

    // A search and a new default read again, here and on the dashboard under the finder.
    const finder = within(screen.getByTestId('PharmacyFinder'));
    // One pharmacy in the answer means one "Set as default" button, which the lookup by role needs
    // to be unique.
    backend.control.fault('pharmacySearch', {
      body: [
        pharmacyRecord(
          PHARMACIES.find((p) => p.id === 1002)!,
          null,
        ),
      ],
    });
    const field = finder.getByLabelText('Search pharmacies near an address');
    fireEvent.changeText(field, '60610');
    fireEvent(field, 'submitEditing');
    await settleAnswers(backend, 'pharmacySearch');
    fireEvent.press(finder.getByRole('button', { name: /^Set as default/ }));
    await settleAnswers(backend, 'pharmacySetDefault');
    await settleLookups(6);
    // The readings go from 4 to 7, one for the search and one for each of the two reloads after
    // the new default, while the alerts stay at 2.
    expect([locationAlerts().length, readingsLogged()]).toEqual([2, 7]);

    await act(async () => appRouter.back());
    expect(router.getPathname()).toBe('/pages/dashboard');
    // Gives a late alert time to appear before the count is checked a last time.
    await act(() => realPause(100));
    expect(locationAlerts()).toHaveLength(2);
  });
});
