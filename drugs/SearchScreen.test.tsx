/*
 * Drives the search screen through a real router against the development backend, and checks both
 * what is shown and what was asked for. Each helper fires an event and then waits for the
 * backend's journal to settle, so a test can compare request bodies and counts right after it.
 * Faults are set on an operation before the step that triggers its request. Each test unmounts the
 * router at its end.
 */
import { router as appRouter, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ACCOUNTS, type FaultSpec } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { showRoutes } from '@/test/routes';
import { realPause, waitUntil } from '@/test/waitUntil';

import { SearchScreen } from './SearchScreen';
import type { DrugListItem } from './types';
import { glyphsIn } from '@/test/glyphs';

/**
 * The exact request counts in the tests hold only if each one starts with an empty journal.
 */
const backend = withBackend();

/**
 * Takes the place of the detail screen and prints its route parameters as JSON, so a test sees
 * exactly which keys were passed, and that a missing NDC adds none.
 */
function Detail() {
  const params = useLocalSearchParams();
  return <Text>detail {JSON.stringify(params)}</Text>;
}

const randoms = () => backend.control.journal({ operation: 'drugRandom' });
const queries = () => backend.control.journal({ operation: 'drugQuery' });
// A dropped connection never gets a status.
const settled = () =>
  [...randoms(), ...queries()].every((e) => e.status !== null || e.fault === 'drop');

/**
 * The first pause gives the request an event starts time to reach the journal; without it
 * `settled` could pass at once, as it does for an empty journal. The second lets the answer reach
 * the screen.
 */
async function settle() {
  await act(async () => {
    await realPause(30);
    await waitUntil(settled);
    await realPause(30);
  });
}

/**
 * Mounting already asks for suggestions, so a fault meant for that first request must be set
 * before this is called.
 */
async function show() {
  const shown = await showRoutes(
    { 'pages/search/index': SearchScreen, 'pages/search/drugs': Detail },
    '/pages/search',
    ACCOUNTS.family,
  );
  await settle();
  return shown;
}

const box = () => screen.getByLabelText('Search drugs');
const rows = () => screen.queryAllByTestId('drug-row');
const list = () => screen.getByTestId('drug-list');
/** Rows in the list's data; the list mounts only those near the visible area. */
const listed = () => (list().props.data as unknown[]).length;

/**
 * Typing and submitting are separate events, as they are in the box: the first only stores the
 * text, the second starts the search.
 */
async function submit(text: string) {
  fireEvent.changeText(box(), text);
  await act(async () => {
    fireEvent(box(), 'submitEditing');
  });
  await settle();
}

/**
 * Calls the list's end handler directly, without the list's own distance check, so a repeated call
 * stands for a list that reports its end again.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  });
  await settle();
}

/**
 * Without an NDC the key is left out altogether rather than set to undefined.
 */
const item = (gpi: string, ndc?: string): DrugListItem => ({
  gpi,
  ...(ndc ? { ndc } : {}),
  name: `Short ${gpi}`,
  fullname: `Full ${gpi}`,
});

test('suggestions on first show, a search, its next page, and a blank search back to suggestions', async () => {
  const { router } = await show();
  expect(randoms()).toHaveLength(1);
  expect(listed()).toBeGreaterThan(0);

  await submit('a');
  // Pages count from 0, so reaching the end once asks for page 1.
  expect(queries().map((q) => q.body)).toEqual([{ search: 'a', pageSize: 20, page: 0 }]);
  expect(listed()).toBe(20);
  await reachEnd();
  expect(queries().at(-1)!.body).toEqual({ search: 'a', pageSize: 20, page: 1 });
  expect(listed()).toBe(40);

  // A text typed since and not submitted does not change what the next page belongs to.
  fireEvent.changeText(box(), 'lisin');
  await reachEnd();
  // The box holds "lisin" by now, but the next page still belongs to the submitted "a".
  expect(queries().at(-1)!.body).toEqual({ search: 'a', pageSize: 20, page: 2 });

  // Two spaces are blank once trimmed: the submit adds one suggestions request, and the queries
  // stay at the three pages already asked for.
  const before = randoms().length;
  await submit('  ');
  expect(randoms()).toHaveLength(before + 1);
  expect(queries()).toHaveLength(3);
  router.unmount();
});

test('rows: titles, identifier lines and the detail route, with and without an NDC', async () => {
  // Two fixed rows, one with an NDC and one without, so the order and texts of the rows are known.
  backend.control.fault('drugRandom', {
    body: [item('11111111111111', '22222222222'), item('33333333333333')],
  });
  const { router } = await show();
  const [withNdc, withoutNdc] = rows();
  const one = within(withNdc!);
  for (const text of ['Short 11111111111111', 'Full 11111111111111', 'GPI: 11111111111111']) {
    expect(one.getByText(text)).toBeTruthy();
  }
  expect(one.getByText('NDC: 22222222222')).toBeTruthy();
  const other = within(withoutNdc!);
  expect(other.getByText('Full 33333333333333')).toBeTruthy();
  expect(other.getByText('GPI: 33333333333333')).toBeTruthy();
  // Without an NDC the row shows neither an NDC line nor the short name.
  expect(other.queryByText(/NDC|Short/)).toBeNull();
  await act(async () => fireEvent.press(withoutNdc!));
  expect(screen.getByText('detail {"gpi":"33333333333333"}')).toBeTruthy();
  await act(async () => appRouter.back());
  // A press on the row's glyph has to open the same route as a press on the row. The rows are
  // looked up again after coming back from the detail.
  await act(async () => fireEvent.press(glyphsIn(rows()[0]!)[0]!));
  expect(screen.getByText('detail {"gpi":"11111111111111","ndc":"22222222222"}')).toBeTruthy();
  router.unmount();
});

// The first drag acts as a submit of "ator". By the second drag a search has been made, so "lisin"
// stays unsent and the count remains 1.
test('a drag before any search searches the typed text; after a search it only hides the keyboard', async () => {
  const { router } = await show();
  fireEvent.changeText(box(), 'ator');
  await act(async () => fireEvent(list(), 'scrollBeginDrag'));
  await settle();
  expect(queries().map((q) => q.body)).toEqual([{ search: 'ator', pageSize: 20, page: 0 }]);
  fireEvent.changeText(box(), 'lisin');
  await act(async () => fireEvent(list(), 'scrollBeginDrag'));
  await settle();
  expect(queries()).toHaveLength(1);
  router.unmount();
});

test('the first page of a search mounts all its rows at once', async () => {
  const { router } = await show();
  await submit('a');
  // Rows mounted later, in batches, can leave the last one unmounted while nothing scrolls,
  // and the list then never learns that its end is on screen.
  expect(rows()).toHaveLength(20);
  router.unmount();
});

describe('a list that ends on screen', () => {
  // A content height of 2000 and a visible height of 700 put the half-screen threshold at 350. At
  // y = 1000 the end is 2000 - 700 - 1000 = 300 away, still near; at y = 0 it is 1300 away, so the
  // list has left it; y = 1300 is the end itself.
  const scrolledTo = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
    timeStamp: Date.now(),
  });

  test('keeps its footer box while nothing loads', async () => {
    // The delay keeps the search in flight long enough for the indicator to be seen.
    backend.control.fault('drugQuery', { delayMs: 200 });
    const { router } = await show();
    fireEvent.changeText(box(), 'ator');
    // Submits by hand, because `submit` would wait for the answer and miss the loading state.
    await act(async () => {
      fireEvent(box(), 'submitEditing');
    });
    expect(screen.getByTestId('drug-footer')).toBeTruthy();
    expect(screen.getByLabelText('Loading drugs')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('drug-footer')).toBeTruthy();
    expect(screen.queryByLabelText('Loading drugs')).toBeNull();
    router.unmount();
  });

  test('after an empty page, asks again only when the list comes back to its end', async () => {
    const { router } = await show();
    await submit('ator');
    await reachEnd();
    expect(queries().map((q) => (q.body as { page: number }).page)).toEqual([0, 1]);
    // Page 1 came back empty, so two more reports of the end must send nothing.
    await reachEnd();
    await reachEnd();
    expect(queries()).toHaveLength(2);

    // Still within half a screen of the end: it has not left it.
    await act(async () => fireEvent.scroll(list(), scrolledTo(1000)));
    await reachEnd();
    expect(queries()).toHaveLength(2);

    await act(async () => fireEvent.scroll(list(), scrolledTo(0)));
    await act(async () => fireEvent.scroll(list(), scrolledTo(1300)));
    await reachEnd();
    // Leaving the end and returning asks once more, for page 2: the empty page 1 is not repeated.
    expect(queries().map((q) => (q.body as { page: number }).page)).toEqual([0, 1, 2]);
    router.unmount();
  });
});

describe('a failed request says so, and Try again repeats it', () => {
  // The agreed words, which the browser tests look for too.
  const SEARCH_FAILED = 'The search could not be completed.';
  // Four ways to get no usable list. The last is valid JSON of the wrong shape, and all four must
  // look the same on screen.
  const FAILURES: [string, FaultSpec][] = [
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that does not parse', { malformed: true }],
    ['a record in place of a list', { body: { drugs: [] } }],
  ];
  // Gives null instead of throwing, so it can also check that the notice is absent.
  const notice = () => screen.queryByText(SEARCH_FAILED);
  async function tryAgain() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await settle();
  }

  test.each(FAILURES)('%s of the first suggestions', async (_kind, fault) => {
    backend.control.fault('drugRandom', fault);
    const { router } = await show();
    expect(notice()).toBeTruthy();
    expect(listed()).toBe(0);
    await tryAgain();
    // The failed request and its repeat. The fault answered the first alone, so the repeat gets
    // real rows.
    expect(randoms()).toHaveLength(2);
    expect(listed()).toBeGreaterThan(0);
    expect(notice()).toBeNull();
    router.unmount();
  });

  test.each(FAILURES)('%s of a search, then of its next page', async (_kind, fault) => {
    const { router } = await show();
    backend.control.fault('drugQuery', fault);
    await submit('a');
    expect(notice()).toBeTruthy();
    expect(listed()).toBe(0);
    await tryAgain();
    expect(listed()).toBe(20);
    expect(notice()).toBeNull();

    // Set again, since the earlier fault was used up by the first page.
    backend.control.fault('drugQuery', fault);
    await reachEnd();
    // The rows shown stay, with the failure under them.
    expect(listed()).toBe(20);
    expect(within(screen.getByTestId('drug-footer')).getByText(SEARCH_FAILED)).toBeTruthy();
    await tryAgain();
    expect(listed()).toBe(40);
    // Each page appears twice, once failed and once repeated: Try again asks for the page that
    // failed and does not skip ahead.
    expect(queries().map((q) => q.body)).toEqual(
      [0, 0, 1, 1].map((page) => ({ search: 'a', pageSize: 20, page })),
    );
    router.unmount();
  });

  test('while Try again waits for its answer, the indicator shows in place of the notice', async () => {
    backend.control.fault('drugRandom', { status: 500 });
    const { router } = await show();
    // The 500 was spent on the first suggestions; this delay holds the repeat open so that the
    // state between press and answer can be checked.
    backend.control.fault('drugRandom', { delayMs: 300 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByLabelText('Loading drugs')).toBeTruthy();
    expect(notice()).toBeNull();
    await settle();
    expect(listed()).toBeGreaterThan(0);
    router.unmount();
  });

  // An empty answer is a success: it must not be taken for a failure just because no rows are
  // listed.
  test('a search that matches nothing shows no notice', async () => {
    const { router } = await show();
    await submit('zzzz');
    expect(listed()).toBe(0);
    expect(notice()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    router.unmount();
  });
});
