// The offline notice of the screens that load from the backend, over the development backend: a
// request lost with the network down shows the notice in place of the screen's failure text, and
// the screen loads by itself once the network is back.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { captureLog } from '@/core/log';
import { ACCOUNTS, type OperationName } from '@/dev-backend';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { DrugScreen } from '@/drugs/DrugScreen';
import { PRICES_FAILED_TEXT } from '@/drugs/Accountant';
import { NOT_FOUND_TEXT } from '@/drugs/DrugHead';
import { SEARCH_FAILED } from '@/drugs/DrugSupplier';
import { SearchScreen } from '@/drugs/SearchScreen';
import { FAILED_TEXT } from '@/home/PrescriptPage';
import { PharmacyScreen } from '@/pharmacy/PharmacyScreen';
import { withBackend } from '@/test/backend';
import { fillCostForm } from '@/test/costForm';
import { network } from '@/test/fakeNetwork';
import { showHome } from '@/test/homeRoutes';
import { showInfo } from '@/test/infoRoutes';
import { showRoutes } from '@/test/routes';
import { realPause } from '@/test/waitUntil';

import { OFFLINE_TEXT } from './offline';

const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());
// The screens' last animation frames run out before the environment goes.
afterAll(() => realPause(300));

/**
 * One row of the table test below. `operations` serves twice: those requests are dropped while the
 * network is down, and their journal entries are counted to see a new attempt.
 */
type Case = {
  name: string;
  operations: OperationName[];
  show: () => Promise<{ router: { unmount(): void } }>;
  /** Whether the loaded screen shows. */
  loaded: () => boolean;
  /** What the screen tells of a failure while the network is up (an article: nothing). */
  failure?: string | RegExp;
};

const CASES: Case[] = [
  {
    name: 'the dashboard (savings, family and pharmacy: one notice)',
    operations: ['savings', 'memberAccess', 'pharmacyById'],
    show: () => showHome('/pages/dashboard', ACCOUNTS.family),
    // A single person row does not count as loaded; at least two must show.
    loaded: () => screen.queryAllByTestId('person-row').length > 1,
    failure: /^\$$|^No pharmacies found/,
  },
  {
    name: "a person's prescriptions",
    operations: ['memberPrescriptions'],
    show: () => showHome('/pages/dashboard/prescription/01', ACCOUNTS.family),
    // `shows` is a const declared further down. That works because this function is called only
    // while a test runs, when the whole module has been evaluated.
    loaded: () => shows(/^ATORVASTATIN/),
    failure: FAILED_TEXT,
  },
  {
    name: 'the pharmacy finder',
    operations: ['pharmacyById'],
    show: () =>
      showRoutes(
        { 'pages/dashboard/pharmacy': PharmacyScreen },
        '/pages/dashboard/pharmacy',
        ACCOUNTS.family,
      ),
    loaded: () => screen.queryAllByTestId('pharmacy-entry').length > 0,
    failure: /^No pharmacies found/,
  },
  {
    name: 'the articles',
    operations: ['articleList'],
    show: () => showInfo('/pages/info', ACCOUNTS.family),
    loaded: () => shows(/90-Day Fills/),
    failure: /no articles are available/,
  },
  {
    name: 'an article',
    operations: ['article'],
    show: () => showInfo('/pages/info/article?id=301', ACCOUNTS.family),
    loaded: () => shows(/^Last updated/),
  },
  {
    name: 'the drug search',
    operations: ['drugRandom'],
    show: () =>
      showRoutes({ 'pages/search/index': SearchScreen }, '/pages/search', ACCOUNTS.family),
    loaded: () => screen.queryAllByTestId('drug-row').length > 0,
    failure: SEARCH_FAILED,
  },
  {
    name: 'a drug',
    operations: ['drugByGpi'],
    show: () =>
      showRoutes(
        { 'pages/search/drugs': DrugScreen },
        `/pages/search/drugs?gpi=${DRUG_SAMPLES.full.gpi}`,
        ACCOUNTS.family,
      ),
    loaded: () => shows(/Atorvastatin/i),
    failure: NOT_FOUND_TEXT,
  },
];

/**
 * The queryAll form gives an empty array when nothing matches instead of throwing, so the same
 * helper serves for presence, absence and an exact count.
 */
const notice = () => screen.queryAllByText(OFFLINE_TEXT);
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * Adds up the journal entries of the given operations: three operations asked once each give 3.
 * Dropped requests must be journalled too, since the retry step waits for this number to grow
 * while the faults are still set.
 */
const asked = (operations: OperationName[]) =>
  operations.reduce((n, operation) => n + backend.control.journal({ operation }).length, 0);

/** Waits on the real clock, each turn letting the screen render what arrived. */
async function until(condition: () => boolean, timeoutMs = 3000) {
  // The condition is tested before the first pause, so one that already holds returns at once.
  // `waited` adds up the nominal pauses, not measured time: with the default of 3000 the loop
  // pauses 151 times (0 to 3000 in steps of 20) and throws when it reaches 3020.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > timeoutMs) throw new Error('condition not met in time');
    await act(() => realPause(20));
  }
}

describe.each(CASES)('$name', ({ operations, show, loaded, failure }) => {
  test('lost with the network down: the notice alone, then loaded once the network is back', async () => {
    // Set before the screen renders, because its loads start on mounting and the scope asks about
    // the network as soon as one of them fails.
    network.set(false);
    // 'always' keeps the fault in place for the retry below as well, until clearFaults.
    for (const operation of operations)
      backend.control.fault(operation, { drop: true, times: 'always' });
    const { router: shown } = await show();
    await until(() => notice().length > 0);
    // Exactly one, even for the dashboard, where three operations fail: loads in the same scope
    // share its single notice.
    expect(notice()).toHaveLength(1);
    if (failure) expect(shows(failure)).toBe(false);
    expect(loaded()).toBe(false);

    // "Try again" while still down: asked again, and the notice comes back.
    const before = asked(operations);
    // The press clears the offline state and raises `attempt`, which makes the loads run again.
    // The count was taken before it, so any request it causes shows up as growth.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // Both halves are needed. The count alone can grow before the new request has failed, and the
    // notice alone could still be the one from the first failure.
    await until(() => asked(operations) > before && notice().length > 0);

    // The faults go first: the return of the network starts the reload by itself, and a request
    // still dropped with the network up would end in the screen's own failure text.
    backend.control.clearFaults();
    await act(async () => network.set(true));
    await until(() => loaded() && notice().length === 0);
    shown.unmount();
  });
});

test('a request lost while the network is up is the screen\'s own failure, not "offline"', async () => {
  backend.control.fault('memberPrescriptions', { drop: true });
  await showHome('/pages/dashboard/prescription/01', ACCOUNTS.family);
  await until(() => shows(FAILED_TEXT));
  expect(notice()).toHaveLength(0);
  // And nothing waits for a return of the network that never went down.
  await act(async () => network.set(false));
  // A wait left behind by the failure would fire on this change from down to up and send the
  // request a second time.
  await act(async () => network.set(true));
  // There is no condition to wait for when nothing should happen, so a fixed pause gives a stray
  // request time to reach the journal.
  await act(() => realPause(100));
  expect(backend.control.journal({ operation: 'memberPrescriptions' })).toHaveLength(1);
});

test('a screen that has gone does not load again when the network returns', async () => {
  network.set(false);
  backend.control.fault('articleList', { drop: true, times: 'always' });
  await showInfo('/pages/info', ACCOUNTS.family);
  await until(() => notice().length > 0);
  // Leaving while the notice shows is the point of the test: the scope is then waiting for the
  // network, and its unmount has to cancel that wait.
  await act(async () => router.replace('/pages/info/faq'));
  backend.control.clearFaults();
  // Counted after the screen has gone, so the requests it made while shown do not matter; only one
  // sent after the network's return would raise the number.
  const before = backend.control.journal({ operation: 'articleList' }).length;
  await act(async () => network.set(true));
  await act(() => realPause(100));
  expect(backend.control.journal({ operation: 'articleList' })).toHaveLength(before);
});

test('prices lost with the network down: the notice in the cost panel, sent again once it is back', async () => {
  const shown = await showRoutes(
    { 'pages/search/drugs': DrugScreen },
    `/pages/search/drugs?gpi=${DRUG_SAMPLES.full.gpi}`,
    ACCOUNTS.family,
  );
  // The drug itself loads with the network up. The network goes down only after that, so the price
  // request alone is lost and the form stays there to be filled in.
  await until(() => shows(/Atorvastatin/i));
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Cost' }));
  });
  network.set(false);
  backend.control.fault('drugPrices', { drop: true, times: 'always' });
  await fillCostForm();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  });
  await until(() => notice().length > 0);
  // The notice takes the place of the panel's own failure text, so the two never show together.
  expect(shows(PRICES_FAILED_TEXT)).toBe(false);
  backend.control.clearFaults();
  await act(async () => network.set(true));
  // Search is not pressed again: the rows can only come from the request the panel repeats when
  // the network is back.
  await until(() => screen.queryAllByTestId('pharm-row').length > 0 && notice().length === 0);
  // The form kept what was entered.
  expect(screen.getByLabelText('Quantity').props.value).toBe('30');
  shown.router.unmount();
});
