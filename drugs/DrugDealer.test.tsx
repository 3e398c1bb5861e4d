/*
 * Mounts the drug detail on its two routes against the development backend and checks the tab row,
 * the visible panel, the header, the lookups sent and the location reads. Most tests open the
 * screen through one helper that signs in as the family account and returns only after the lookup
 * has its answer. The backend's journal tells what was requested, the faked device how often the
 * position was read. Faults and a failing position must be set before the screen opens, because
 * the requests leave as it mounts. Each test unmounts its router at the end.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
// After the testing library, which stands in for the link module that the router's own
// not-found screen reads.
import { router as appRouter } from 'expo-router';
import { Alert } from 'react-native';

import { ACCOUNTS, type OperationName } from '@/dev-backend';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { withBackend } from '@/test/backend';
import { device } from '@/test/fakeDevice';
import { showRoutes } from '@/test/routes';
import { realPause, waitUntil } from '@/test/waitUntil';

import { NOT_FOUND_TEXT } from './DrugHead';
import { decide } from './drugLoader';
import { DrugScreen } from './DrugScreen';
import { NO_ALTERNATIVES_TEXT } from './NaturalOils';
import { PrescriptionDrugScreen } from './PrescriptionDrugScreen';

const backend = withBackend();

/**
 * Both lookup operations count, so a length of 1 also rules out a second request of the other
 * kind.
 */
const lookups = () =>
  backend.control
    .journal()
    .filter((e) => e.operation === 'drugByGpi' || e.operation === 'drugByNdc');

/**
 * An entry counts once its status is set, so a 500 ends the wait as well as a 200. The further 60
 * ms inside act let the screen take the answer in. Earlier entries count too: a second wait for
 * the same operation would end at once.
 */
async function settle(operation: OperationName = 'drugByGpi') {
  await act(async () => {
    await waitUntil(() => backend.control.journal({ operation }).some((e) => e.status !== null));
    await realPause(60);
  });
}

async function showDrug(query: string, route = 'pages/search/drugs') {
  const screenOf = route === 'pages/search/drugs' ? DrugScreen : PrescriptionDrugScreen;
  const shown = await showRoutes({ [route]: screenOf }, `/${route}?${query}`, ACCOUNTS.family);
  // Must name the operation that decide will pick, or the wait has nothing to end on.
  // "gpi=1&ndc=2" waits for drugByNdc; "gpi=1&ndc=" waits for drugByGpi, as an empty code is no
  // code. The test for an empty one needs ndc to be the last parameter.
  await settle(query.includes('ndc=') && !query.endsWith('ndc=') ? 'drugByNdc' : 'drugByGpi');
  return shown;
}

/**
 * A star marks the selected tab, so one list checks labels, order and selection together.
 */
const tabs = () =>
  screen
    .queryAllByRole('tab')
    .map(
      (tab) =>
        `${tab.props.accessibilityLabel}${tab.props.accessibilityState?.selected ? '*' : ''}`,
    );
/**
 * Gives a list, not one index, so that two visible panels, or none, fail the comparison. Hidden
 * panels are asked for explicitly, as getByTestId throws when it finds nothing.
 */
const shownPanel = () =>
  [0, 1, 2].filter(
    (k) =>
      !screen.getByTestId(`drug-panel-${k}`, { includeHiddenElements: true }).props['aria-hidden'],
  );

describe('decide', () => {
  const { gpi, packages } = DRUG_SAMPLES.full;
  const ndc = packages[0]!.ndc;
  test.each([
    ['with an NDC', ndc, 'drugByNdc', `/api/drugs/${gpi}/${ndc}`],
    ['without one', undefined, 'drugByGpi', `/api/drugs/${gpi}`],
    ['with an empty one', '', 'drugByGpi', `/api/drugs/${gpi}`],
  ])('%s', async (_case, code, operation, path) => {
    // No routes are given, so no screen does a lookup of its own and the journal holds only the
    // one from decide.
    const { router } = await showRoutes({}, '/', ACCOUNTS.family);
    const drug = await decide({ gpi, ndc: code });
    expect(drug).toMatchObject({ gpi, ...(code ? { ndc: code } : {}) });
    expect(lookups().map((e) => [e.operation, e.path])).toEqual([[operation, path]]);
    router.unmount();
  });
});

// The tab row and the panel the screen opens on, by the shape of the drug.
test.each([
  ['information and alternatives', DRUG_SAMPLES.full, ['Info*', 'Alternatives', 'Cost'], 0],
  ['alternatives only', DRUG_SAMPLES.noInfo, ['Alternatives*', 'Cost'], 1],
  ['information only', DRUG_SAMPLES.noAlternatives, ['Info*', 'Cost'], 0],
  ['neither', DRUG_SAMPLES.neither, [], 1],
  ['a sheet of blanks', DRUG_SAMPLES.blankInfo, ['Info', 'Alternatives*', 'Cost'], 1],
  [
    'a sheet the clean-up empties',
    DRUG_SAMPLES.emptyAfterCleanup,
    ['Info', 'Alternatives*', 'Cost'],
    1,
  ],
])('%s', async (_case, drug, expected, panel) => {
  const { router } = await showDrug(`gpi=${drug.gpi}`);
  // In the two blank-sheet cases Info keeps its tab but is not the selected one.
  expect(tabs()).toEqual(expected);
  expect(shownPanel()).toEqual([panel]);
  // The sheet shows only when the clean-up left something of it.
  const sheetLine = 'This sheet is a summary';
  // findByText retries until the sheet is there; queryByText gives null for a missing one instead
  // of throwing.
  if (panel === 0) expect(await screen.findByText(sheetLine, { exact: false })).toBeTruthy();
  else expect(screen.queryByText(sheetLine, { exact: false })).toBeNull();
  expect(screen.queryAllByText(NO_ALTERNATIVES_TEXT)).toHaveLength(
    drug === DRUG_SAMPLES.neither ? 1 : 0,
  );
  router.unmount();
});

test('the header names a package by its short name, and a tab press moves to its panel', async () => {
  const { gpi, fullName, packages } = DRUG_SAMPLES.full;
  const pkg = packages.find((p) => p.type === '2')!;
  const { router } = await showDrug(
    `gpi=${gpi}&ndc=${pkg.ndc}`,
    'pages/dashboard/prescription-drug',
  );
  expect(screen.getByText(pkg.name)).toBeTruthy();
  expect(screen.getByText(pkg.fullName)).toBeTruthy();
  expect(screen.getByText('NDC : ')).toBeTruthy();
  // The name of the GPI record must be gone: the header is drawn from the package's record.
  expect(screen.queryByText(fullName)).toBeNull();
  // No wait follows the press: the star and aria-hidden come from the view, not from the progress
  // of the slide.
  fireEvent.press(screen.getByRole('tab', { name: 'Cost' }));
  expect(tabs()).toEqual(['Info', 'Alternatives', 'Cost*']);
  expect(shownPanel()).toEqual([2]);
  router.unmount();
});

test('a failed lookup: the apology, no tab row, the alternatives message', async () => {
  backend.control.fault('drugByGpi', { status: 500 });
  const { router } = await showDrug(`gpi=${DRUG_SAMPLES.full.gpi}`);
  expect(screen.getByText('Medication')).toBeTruthy();
  expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  expect(tabs()).toEqual([]);
  expect(screen.getByText(NO_ALTERNATIVES_TEXT)).toBeTruthy();
  router.unmount();
});

test('the drug is fetched once per GPI; a new default pharmacy only reads the location again', async () => {
  const { router, session } = await showDrug(`gpi=${DRUG_SAMPLES.full.gpi}`);
  await act(() => realPause(30));
  // Opening reads the position twice and the new default pharmacy once more, hence 2, then 3, with
  // the lookups still at 1.
  expect(device.calls.position).toBe(2);
  await act(async () => {
    expect(await session.changePharm({ pharmacyId: 1001 })).toBe(true);
    await realPause(60);
  });
  expect(lookups()).toHaveLength(1);
  expect(device.calls.position).toBe(3);
  router.unmount();
});

test('without a GPI nothing is fetched and the screen keeps its loading look', async () => {
  const { router } = await showRoutes(
    { 'pages/search/drugs': DrugScreen },
    '/pages/search/drugs',
    ACCOUNTS.family,
  );
  // No lookup is sent that could be waited for, so a fixed pause gives a stray one time to show
  // up.
  await act(() => realPause(60));
  expect(lookups()).toEqual([]);
  expect(screen.getByLabelText('Loading the medication')).toBeTruthy();
  router.unmount();
});

test('a position that cannot be read: one alert per visit of the drug, none after a new default', async () => {
  device.position = 'fails';
  // The message is the second argument of Alert.alert; alerts with another message are not
  // counted.
  const locationAlerts = () =>
    jest
      .mocked(Alert.alert)
      .mock.calls.filter(([, message]) => message === 'Failed to fetch location');
  const { router, session } = await showDrug(`gpi=${DRUG_SAMPLES.full.gpi}`);
  await act(() => waitUntil(() => device.calls.position === 2));
  await act(() => realPause(30));
  expect(locationAlerts()).toHaveLength(1);
  await act(async () => {
    expect(await session.changePharm({ pharmacyId: 1001 })).toBe(true);
    await waitUntil(() => device.calls.position === 3);
    await realPause(30);
  });
  // The third read failed as well, yet added no alert.
  expect(locationAlerts()).toHaveLength(1);

  // Another drug on top is a visit of its own; back on the first, nothing is read again.
  await act(async () => appRouter.push(`/pages/search/drugs?gpi=${DRUG_SAMPLES.noInfo.gpi}`));
  // The second drug adds two reads of its own: 3 + 2 = 5.
  await act(() => waitUntil(() => device.calls.position === 5));
  await act(() => realPause(30));
  expect(locationAlerts()).toHaveLength(2);
  await act(async () => appRouter.back());
  await act(() => realPause(60));
  expect([locationAlerts().length, device.calls.position]).toEqual([2, 5]);
  router.unmount();
});
