/*
 * Tests the drug search: suggestions, paging on scroll, the end of a list, slow answers and
 * failures. The usual path is to sign in, open the Search tab, let the page settle, set a backend
 * fault if one is needed, then type and submit a text. The page shows the rows and notices, while
 * the backend's journal shows which pages of which text were asked for, and in what order. Faults
 * on the suggestions have to be set before the tab is opened; faults on searches are set after it
 * has settled.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, settledMark, signInAs, test, type BackendControl } from './support/fixtures';
import { typeInto } from './support/person';

const rows = (page: Page) => page.getByTestId('drug-row');
const box = (page: Page) => page.getByRole('textbox', { name: 'Search drugs' });
const list = (page: Page) => page.getByTestId('drug-list');

type Query = { search: string; pageSize: number; page: number };
/**
 * The journal's bodies are cast, not checked, so a request of another shape would show up only
 * when a test compares it.
 */
const queries = async (backend: BackendControl) =>
  (await backend.journal('drugQuery')).map((e) => e.body as Query);
/** The pages asked for of `text`, in the order asked. */
const pagesOf = async (backend: BackendControl, text: string) =>
  (await queries(backend)).filter((q) => q.search === text).map((q) => q.page);

/** Long enough for a list that keeps asking to show it: ten requests or more at 300 ms each. */
const WATCH_MS = 3000;

/**
 * Pass `withRows: false` when the suggestions are made to fail, as the wait for a first row would
 * then time out.
 */
async function openSearch(page: Page, { withRows = true } = {}) {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/pages\/search$/);
  if (withRows) await expect(rows(page).first()).toBeVisible();
}

/**
 * Relies on `typeInto` replacing the text in the box: one test searches "zzzz" and then
 * "lisinopril", and finds the second text alone in the journal.
 */
async function searchFor(page: Page, text: string) {
  await typeInto(box(page), text);
  await box(page).press('Enter');
}

/** Turns the mouse wheel over the middle of the list. */
async function wheelOverList(page: Page, deltaY: number) {
  // The box is null when the list is not rendered, so the list must be visible before this is
  // called. The mouse has to be moved there first because a wheel event goes to whatever lies
  // under the pointer.
  const frame = (await list(page).boundingBox())!;
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** A finger put on the middle of the list and moved up by `distance` in small steps. */
async function touchDrag(page: Page, distance: number) {
  const frame = (await list(page).boundingBox())!;
  const x = frame.x + frame.width / 2;
  const y = frame.y + frame.height / 2;
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step++) {
    // With a distance of 300 the finger goes up 30 pixels a step, from y - 30 to y - 300. Moving
    // up scrolls the list towards its end.
    await touch('touchMove', [{ x, y: y - (distance * step) / 10 }]);
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await touch('touchEnd', []);
  await cdp.detach();
}

test('suggestions, a search, its next page on scrolling, and a blank search back to suggestions', async ({
  page,
  backend,
}) => {
  await openSearch(page);
  expect((await backend.journal('drugRandom')).length).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: 'e2e/artifacts/search-suggestions.png' });

  await searchFor(page, 'a');
  // Pages count from 0. Comparing the whole list also shows that typing alone sent no query of its
  // own.
  await expect.poll(() => queries(backend)).toEqual([{ search: 'a', pageSize: 20, page: 0 }]);
  await expect(rows(page)).toHaveCount(20);
  await page.screenshot({ path: 'e2e/artifacts/search-results.png' });

  // A new text typed and not submitted: the next page is still of "a".
  await typeInto(box(page), 'lisin');
  // Far more than the height of the list, so it reaches the end of the 20 rows and makes the app
  // ask for the next page.
  await wheelOverList(page, 5000);
  await expect
    .poll(async () => (await queries(backend)).at(-1))
    .toEqual({ search: 'a', pageSize: 20, page: 1 });

  // Counted just before the blank search, so that only suggestions asked for afterwards satisfy
  // the poll.
  const suggestions = (await backend.journal('drugRandom')).length;
  await searchFor(page, '');
  // Fresh suggestions (more may follow while they do not fill the list); no search is sent.
  await expect
    .poll(async () => (await backend.journal('drugRandom')).length)
    .toBeGreaterThan(suggestions);
  // The two are pages 0 and 1 of "a".
  expect(await backend.journal('drugQuery')).toHaveLength(2);
});

test('a row with an NDC and one without open the detail with their parameters', async ({
  page,
  backend,
}) => {
  // Set before the tab is opened, because opening it is what asks for suggestions. The given body
  // gives the test one row with an NDC and one without.
  await backend.fault('drugRandom', {
    body: [
      {
        gpi: '39400010000320',
        ndc: '70022101310',
        name: 'Lipitor',
        fullname: 'Lipitor 20 MG Tablet',
      },
      { gpi: '44201010000310', name: 'Cetirizine', fullname: 'Cetirizine HCl 10 MG Tablet' },
    ],
  });
  await openSearch(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('NDC: 70022101310');
  await expect(rows(page).nth(1)).not.toContainText('NDC');
  await rows(page).nth(1).click();
  // The pattern ends right after the gpi, so an empty or stray ndc parameter would fail it.
  await expect(page).toHaveURL(/\/pages\/search\/drugs\?gpi=44201010000310$/);
  await page.goBack();
  await rows(page).first().click();
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  // Comparing as an object ignores the order of the parameters but still fails on an extra one.
  expect(params).toEqual({ gpi: '39400010000320', ndc: '70022101310' });
});

test.describe('a list that ends on screen asks once more at most', () => {
  // "lipitor" fills 4 rows: the end is on screen, and the empty page 1 is the last request.
  // "zzzz" finds nothing: its empty page 0 ends the asking.
  const CASES = [
    { text: 'lipitor', shown: 4, pages: [0, 1] },
    { text: 'zzzz', shown: 0, pages: [0] },
  ];
  for (const { text, shown, pages } of CASES) {
    for (const delayMs of [0, 300]) {
      test(`"${text}", answered after ${delayMs} ms`, async ({ page, backend }) => {
        await openSearch(page);
        await settledMark(page, backend);
        // `always` delays every page of the search and not just the first, so a list that keeps
        // asking meets the same slow answer each time.
        if (delayMs) await backend.fault('drugQuery', { delayMs, times: 'always' });
        await searchFor(page, text);
        await expect(rows(page)).toHaveCount(shown);
        // A surplus request would come after the rows are shown, so the test has to wait a fixed
        // time before it reads the journal; a poll would pass at the first match.
        await page.waitForTimeout(WATCH_MS);
        expect(await pagesOf(backend, text)).toEqual(pages);
        // Checked again after the wait: a late or repeated page must neither add rows nor take
        // them away.
        await expect(rows(page)).toHaveCount(shown);
        await page.screenshot({ path: `e2e/artifacts/search-${text}-${delayMs}.png` });
      });
    }
  }

  for (const delayMs of [0, 300]) {
    test(`suggestions that fail after ${delayMs} ms are asked for once`, async ({
      page,
      backend,
    }) => {
      // The fault holds for every request, so an app that retried by itself would keep failing and
      // be caught by the count of one below.
      await backend.fault('drugRandom', { status: 500, delayMs, times: 'always' });
      await openSearch(page, { withRows: false });
      await page.waitForTimeout(WATCH_MS);
      expect(await backend.journal('drugRandom')).toHaveLength(1);
      await expect(rows(page)).toHaveCount(0);
    });
  }
});

test('with a slow backend, a new search after an empty answer goes out and shows its rows', async ({
  page,
  backend,
}) => {
  await openSearch(page);
  await settledMark(page, backend);
  await backend.fault('drugQuery', { delayMs: 300, times: 'always' });
  await searchFor(page, 'zzzz');
  await expect(rows(page)).toHaveCount(0);
  await searchFor(page, 'lisinopril');
  await expect(page.getByLabel('Loading drugs')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/search-loading.png' });
  // Uses `toContain` because page 1 may already have been asked for by the time the poll looks.
  await expect.poll(() => pagesOf(backend, 'lisinopril')).toContain(0);
  await expect(rows(page).first()).toContainText(/lisinopril/i);
  // The empty first search must not be asked again, neither by itself nor because of the new one.
  expect(await pagesOf(backend, 'zzzz')).toEqual([0]);
});

test('the wheel turned over the list from the moment the first page arrives reaches page 1', async ({
  page,
  backend,
}) => {
  await openSearch(page);
  await settledMark(page, backend);
  // The wait starts before the search is sent; started afterwards, it could miss a quick answer
  // and hang until the time-out.
  const answered = page.waitForResponse(/\/api\/drugs\/query$/);
  await searchFor(page, 'a');
  await answered;
  // Turns the wheel 20 times by 400, 8000 pixels in all, over at least a second. The scrolling
  // thus overlaps the moment when the rows are being laid out, when an end-of-list signal could
  // get lost.
  for (let turn = 0; turn < 20; turn++) {
    await wheelOverList(page, 400);
    await page.waitForTimeout(50);
  }
  await expect.poll(() => pagesOf(backend, 'a')).toContain(1);
  // Index 20 is the 21st row, the first one of page 1. It may lie outside the visible part, so
  // being attached is enough.
  await expect(rows(page).nth(20)).toBeAttached();
});

/**
 * `touch` selects the emulated device as well as the way the text is typed, so each movement is
 * tested on the kind of page it belongs to.
 */
const MOVES = [
  { by: 'a touch drag', touch: true, move: (page: Page) => touchDrag(page, 300) },
  { by: 'the wheel', touch: false, move: (page: Page) => wheelOverList(page, 300) },
];
for (const { by, touch, move } of MOVES) {
  test.describe(`moving the list by ${by}, with a text typed before any search`, () => {
    // Touch and mobile emulation are fixed when the browser context is created, so they are set
    // for a group around the test and not inside it.
    test.use({ hasTouch: touch, isMobile: touch });
    test('hides the keyboard and searches the text', async ({ page, backend }) => {
      await openSearch(page);
      await settledMark(page, backend);
      await typeInto(box(page), 'ator', { touch });
      await move(page);
      // A desktop browser has no on-screen keyboard to look at; the box losing its focus stands
      // for the keyboard being hidden.
      await expect(box(page)).not.toBeFocused();
      // Enter was never pressed, so this query can only come from moving the list. Before it is
      // sent the first entry is undefined, and the poll goes on.
      await expect
        .poll(async () => (await queries(backend))[0])
        .toEqual({ search: 'ator', pageSize: 20, page: 0 });
      await expect(rows(page).first()).toContainText(/ator/i);
      await page.screenshot({ path: `e2e/artifacts/search-after-${touch ? 'drag' : 'wheel'}.png` });
    });
  });
}

test.describe('a search that fails says so, and Try again shows the results', () => {
  const SEARCH_FAILED = 'The search could not be completed.';
  const notice = (page: Page) => page.getByText(SEARCH_FAILED, { exact: true });
  const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
  // The app gives up on a request after 15 s; the backend answers this one a second later. A
  // browser sends a request again by itself when a reused connection closes without an answer,
  // so the dropping holds until the test lifts it.
  const FAILURES = [
    { kind: 'a server error', name: '500', fault: { status: 500 }, wait: 10_000 },
    {
      kind: 'a dropped connection',
      name: 'drop',
      fault: { drop: true, times: 'always' as const },
      wait: 10_000,
    },
    { kind: 'a time-out', name: 'timeout', fault: { delayMs: 16_000 }, wait: 20_000 },
  ];

  for (const { kind, name, fault, wait } of FAILURES) {
    test(`${kind} of the first page`, async ({ page, backend }) => {
      // Adds the wait for the notice to 30 s for the rest: 40 s for the first two failures and 50
      // s for the time-out.
      test.setTimeout(30_000 + wait);
      await openSearch(page);
      await settledMark(page, backend);
      await backend.fault('drugQuery', fault);
      await searchFor(page, 'lisinopril');
      await expect(notice(page)).toBeVisible({ timeout: wait });
      await expect(rows(page)).toHaveCount(0);
      await page.screenshot({ path: `e2e/artifacts/search-failed-${name}.png` });
      // There may be several entries when the browser resends a dropped request, so the test
      // records them instead of expecting one; all must be for page 0.
      const failed = await pagesOf(backend, 'lisinopril');
      expect(failed.length).toBeGreaterThanOrEqual(1);
      expect(failed.every((p) => p === 0)).toBe(true);
      // Has to come before Try again, since the dropped-connection fault would otherwise hit the
      // new request too.
      const lifted = await page.request.delete('/__control/faults?operation=drugQuery');
      expect(lifted.ok()).toBe(true);

      await tryAgain(page).click();
      await expect(rows(page).first()).toContainText(/lisinopril/i);
      await expect(notice(page)).toHaveCount(0);
      await expect(tryAgain(page)).toHaveCount(0);
      // Try again sent the same request once more.
      expect(await pagesOf(backend, 'lisinopril')).toEqual([...failed, 0]);
    });
  }

  test('a failed next page keeps the rows shown, with the notice under them', async ({
    page,
    backend,
  }) => {
    await openSearch(page);
    await settledMark(page, backend);
    await searchFor(page, 'a');
    await expect(rows(page)).toHaveCount(20);
    // Set only once the first 20 rows are shown, so that it meets page 1 and not page 0.
    await backend.fault('drugQuery', { status: 503 });
    await wheelOverList(page, 5000);
    await expect(notice(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    // The notice stands under the last row.
    const lastRow = (await rows(page).nth(19).boundingBox())!;
    expect((await notice(page).boundingBox())!.y).toBeGreaterThan(lastRow.y + lastRow.height);
    await page.screenshot({ path: 'e2e/artifacts/search-failed-next-page.png' });

    await tryAgain(page).click();
    await expect(rows(page).nth(20)).toBeAttached();
    await expect(notice(page)).toHaveCount(0);
    // Page 0, the failed page 1, and page 1 again: the retry neither starts over nor skips the
    // page that failed.
    expect(await pagesOf(backend, 'a')).toEqual([0, 1, 1]);
  });

  test('suggestions that fail: the same notice, and Try again shows them', async ({
    page,
    backend,
  }) => {
    await backend.fault('drugRandom', { status: 500 });
    await openSearch(page, { withRows: false });
    await expect(notice(page)).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/search-failed-suggestions.png' });
    await tryAgain(page).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // One failed request and one from Try again; more would mean that the app also retries by
    // itself.
    expect(await backend.journal('drugRandom')).toHaveLength(2);
  });

  test('a search that matches nothing keeps its look: no rows, no notice, the closed footer', async ({
    page,
    backend,
  }) => {
    await openSearch(page);
    await settledMark(page, backend);
    await searchFor(page, 'zzzz');
    // Waits for the request first, because the absence of a notice would also hold before anything
    // was sent.
    await expect.poll(() => pagesOf(backend, 'zzzz')).toEqual([0]);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByLabel('Loading drugs')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    await expect(tryAgain(page)).toHaveCount(0);
    expect((await page.getByTestId('drug-footer').boundingBox())!.height).toBe(50);
    await page.screenshot({ path: 'e2e/artifacts/search-no-match.png' });
  });
});
