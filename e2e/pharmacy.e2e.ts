/*
 * Drives the dashboard's pharmacy card and the finder behind it in a browser, from the lists and
 * map markers down to what the backend received. Tile requests are refused before sign-in, because
 * the map may ask for them as soon as the dashboard shows. Tests then act on the page, read the
 * result through the small locators below, and compare it with the seed and with
 * `backend.journal`. `backend.fault` makes a chosen operation slow or failing, and has to be set
 * before the action that should meet it. The geometry helpers turn "inside the map" and "inside
 * the window" into plain box comparisons.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { PHARMACIES } from '../dev-backend/seed/pharmacies';

import {
  dashboardLoaded,
  expect,
  openedLinks,
  refuseTiles,
  signInAs,
  test,
  type BackendControl,
} from './support/fixtures';
import { failPositions, locationAlertsShown } from './support/location';
import { typeInto } from './support/person';

/**
 * The position the browser reports wherever the location is granted. The search test finds the
 * latitude again in the request body, as the string '41.8781'.
 */
const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };
// The family account's default pharmacy.
const DEFAULT = PHARMACIES.find((p) => p.id === 1004)!;

/**
 * Pass a screen's locator as the scope where a count matters: the dashboard card stays in the DOM
 * under the finder, so a page-wide count could mix the entries of both.
 */
const entries = (scope: Page | Locator) => scope.getByTestId('pharmacy-entry');
/**
 * A string in `hasText` matches any part of the text and ignores case, so 'Lakeshore Drugs' would
 * also find an entry written in capitals, as the seed has it.
 */
const entryOf = (scope: Page | Locator, name: string) => entries(scope).filter({ hasText: name });
/**
 * Leaflet puts this class on its marker icons, so this counts what the map drew, apart from the
 * entries listed beside it.
 */
const markers = (scope: Page | Locator) => scope.locator('.leaflet-marker-icon');

test.describe('with the location granted', () => {
  test.use({ geolocation: CHICAGO, permissions: ['geolocation'] });

  test('the dashboard card: the default pharmacy, its distance, the red marker and one map marker', async ({
    page,
  }) => {
    // Kept for the end of the test: the list shows that the map did ask for tiles.
    const tiles = await refuseTiles(page);
    await signInAs(page, ACCOUNTS.family);
    const card = page.getByTestId('PharmacyCard');
    await expect(entries(card)).toHaveCount(1);
    const entry = entryOf(card, 'Cornerstone Pharmacy #0519');
    // The name and the distance follow each other with no separator in the element's text: a
    // distance of 2.31 would read "Cornerstone Pharmacy #05192.31 miles". The pattern therefore
    // asks for digits directly after 0519 and for exactly two decimals.
    await expect(entry).toContainText(/^Cornerstone Pharmacy #0519\d+\.\d\d miles/);
    await expect(entry.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    // The default pharmacy carries the marker image in place of the button, so it cannot be chosen
    // again.
    await expect(entry.getByRole('button', { name: /Set as default/ })).toHaveCount(0);
    // The address is expected with the first five digits of the ZIP, whatever follows them in the
    // seed.
    await expect(entry).toContainText(
      `1530 N Clark St, Chicago, IL ${DEFAULT.zipCode.slice(0, 5)}`,
    );
    await expect(markers(card)).toHaveCount(1);
    await expect(markers(card)).toHaveAttribute(
      'title',
      'Map marker of Cornerstone Pharmacy #0519',
    );
    // The tile server was asked and could not answer: the map stays grey, the marker stands.
    expect(tiles.length).toBeGreaterThan(0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/artifacts/pharmacy-dashboard.png', fullPage: true });
  });

  test("the map's box stands while its code arrives: the card's header does not move", async ({
    page,
  }) => {
    await refuseTiles(page);
    // A placeholder that keeps the type simple. The promise's executor runs at once, so `release`
    // is already the real resolver when the route below is set.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the separately loaded map script, whose name ends in a hexadecimal hash. The
    // route must stand before sign-in, or the script could arrive before anything waits for it.
    await page.route(/\/PharmacyMap-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signInAs(page, ACCOUNTS.family);
    // Everything above the card is in place.
    await expect(page.getByTestId('savings-total')).toContainText('$');
    // Savings and people must have arrived before the first measurement, otherwise their late
    // arrival would push the header down and look like a jump caused by the map.
    await expect(page.getByTestId('person-row').first()).toBeVisible();
    const card = page.getByTestId('PharmacyCard');
    await expect(entries(card)).toHaveCount(1);
    const header = card.getByRole('button', { name: 'Find a pharmacy' });
    // Measured while the map's script is still held. The box is relative to the window, so nothing
    // may scroll between this and the second measurement.
    const waiting = await header.boundingBox();
    release();
    await expect(markers(card)).toHaveCount(1);
    // Position and size must match exactly. A marker is already drawn by now, so the map has
    // really taken its place.
    expect(await header.boundingBox()).toEqual(waiting);
  });

  test('the finder: searches, a callout with directions, and a new default', async ({
    page,
    backend,
  }) => {
    await refuseTiles(page);
    await signInAs(page, ACCOUNTS.family);
    await dashboardLoaded(page);
    await page.getByRole('button', { name: 'Find a pharmacy' }).click();
    await expect(page).toHaveURL(/\/pages\/dashboard\/pharmacy$/);
    const finder = page.getByTestId('PharmacyFinder');
    // Before any search the finder lists one entry, which the checks after the search rely on to
    // see the list grow.
    await expect(entries(finder)).toHaveCount(1);
    const field = finder.getByRole('textbox', { name: 'Search pharmacies near an address' });

    // Blank: nothing is sent and the text stays.
    await typeInto(field, '   ');
    await field.press('Enter');
    await expect(field).toHaveValue('   ');
    // The journal is read once, without waiting. The check on the field just before gives the key
    // press its effect first.
    expect(await backend.journal('pharmacySearch')).toHaveLength(0);

    // A ZIP near the default: the answer holds the default again, which is not repeated.
    await typeInto(field, '60610');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    // The emptied field and the longer list need not appear in the same render, so the count is
    // polled rather than read once.
    await expect.poll(async () => (await entries(finder).count()) > 1).toBe(true);
    const [searchAnswer] = await backend.journal('pharmacySearch');
    // `toMatchObject` checks these two fields and lets the body hold others. The latitude travels
    // as a string, and it is the granted position, not that of the ZIP.
    expect(searchAnswer?.body).toMatchObject({ address: '60610', latitude: '41.8781' });
    // The first line of an entry's text is its name. If one name came twice among five entries,
    // the set would hold four and the comparison would fail.
    const names = (await entries(finder).allInnerTexts()).map((text) => text.split('\n')[0]);
    expect(new Set(names).size).toBe(names.length);
    await expect(entryOf(finder, 'Cornerstone Pharmacy #0519')).toHaveCount(1);
    await expect(markers(finder)).toHaveCount(await entries(finder).count());

    // Nothing near the address: no message, the list stays, the field is emptied.
    const before = await entries(finder).count();
    // An address for which the seed has no pharmacy nearby. The count taken just before is what
    // the list must still have afterwards.
    await typeInto(field, 'Springfield, MO');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    // Two, not three: the ZIP search and this one. The blank attempt never reached the backend.
    await expect.poll(async () => (await backend.journal('pharmacySearch')).length).toBe(2);
    await expect(entries(finder)).toHaveCount(before);

    // A marker's callout opens the directions to that pharmacy.
    const lakeshore = PHARMACIES.find((p) => p.name === 'LAKESHORE DRUGS')!;
    // The entry centres the map on the pharmacy, out of its neighbours' way.
    await entryOf(finder, 'Lakeshore Drugs')
      .getByRole('button', { name: /^Show on the map: Lakeshore Drugs / })
      .click();
    // Gives the map time to finish moving, so that the click below meets a marker at rest.
    await page.waitForTimeout(1200);
    await finder.getByRole('button', { name: 'Map marker of Lakeshore Drugs' }).click();
    const directions = page.getByRole('button', { name: 'Directions to Lakeshore Drugs' });
    await expect(directions).toBeVisible();
    await expect(directions).toContainText('600 N Lake Shore Dr, Chicago, IL 60611');
    // Past the callout's fade-in.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/pharmacy-finder.png', fullPage: true });
    await directions.click();
    // The destination is made of the seed's coordinates, latitude first, and not of the address
    // text. Exactly one link may have been opened.
    expect(await openedLinks(page)).toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${lakeshore.latitude},${lakeshore.longitude}`,
    ]);

    // A new default: the marker icon moves here and, after going back, on the dashboard.
    const entry = entryOf(finder, 'Lakeshore Drugs');
    await entry.getByRole('button', { name: /Set as default/ }).click();
    await expect(entry.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    const old = entryOf(finder, 'Cornerstone Pharmacy #0519');
    // The old default has to lose the image and get its button back, so that there is one default
    // at a time in the list.
    await expect(old.getByRole('img', { name: 'Default pharmacy' })).toHaveCount(0);
    await expect(old.getByRole('button', { name: /Set as default/ })).toBeVisible();
    // `toEqual` allows nothing beside the id in the body: the position is not sent with the
    // change.
    expect((await backend.journal('pharmacySetDefault'))[0]?.body).toEqual({
      pharmacyId: lakeshore.id,
    });

    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/dashboard$/);
    const card = page.getByTestId('PharmacyCard');
    await expect(
      entryOf(card, 'Lakeshore Drugs').getByRole('img', { name: 'Default pharmacy' }),
    ).toBeVisible();
    // Looks for the image inside the old default's entry, so it holds whether or not that pharmacy
    // is still listed on the card.
    await expect(
      entryOf(card, 'Cornerstone Pharmacy #0519').getByRole('img', { name: 'Default pharmacy' }),
    ).toHaveCount(0);
  });
});

test('location refused and nothing stored: the notice and the permission alert', async ({
  page,
  backend,
}) => {
  // Without a grant the page gets no position, which is the state this whole test depends on, so
  // it comes before sign-in.
  await page.context().clearPermissions();
  await refuseTiles(page);
  await signInAs(page, ACCOUNTS.solo);
  const card = page.getByTestId('PharmacyCard');
  await expect(
    card.getByText(
      'No pharmacies found. In order to view pharmacies please make sure to allow location usage.',
    ),
  ).toBeVisible();
  await expect(markers(page)).toHaveCount(0);
  const [lookup] = await backend.journal('pharmacyById');
  // The lookup is sent even without a position, with both coordinates as explicit nulls rather
  // than left out.
  expect(lookup?.body).toEqual({ latitude: null, longitude: null });
  await card.getByRole('button', { name: /Check Location Permission/i }).click();
  await expect(page.getByText('Permission Required')).toBeVisible();
  await expect(
    page.getByText('Location permission is not granted. Open settings to enable it.'),
  ).toBeVisible();
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Edges may touch. In a frame at 0,0 of 350 by 200, a marker at x 325 with width 25 ends at 350
 * and is inside; at x 340 it ends at 365 and is outside.
 */
const holds = (outer: Box, inner: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** What the map of `scope` shows: its box, its markers outside that box, and whether tiles fill it. */
async function mapDrawing(scope: Locator) {
  const map = scope.getByRole('region', { name: 'Map of pharmacies' });
  // `boundingBox` gives null for an element that is not visible, so the map must be on screen when
  // this runs. The numbers are relative to the window, as are those of `getBoundingClientRect`
  // below, which makes them comparable.
  const frame = (await map.boundingBox())!;
  const outside: Box[] = [];
  for (const marker of await markers(scope).all()) {
    const placed = (await marker.boundingBox())!;
    // The boxes themselves are collected, not a count, so a failed comparison shows where the
    // stray markers were.
    if (!holds(frame, placed)) outside.push(placed);
  }
  // The refused tiles keep their places: together they must cover the box.
  const tiles = await map
    .locator('.leaflet-tile')
    .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect()));
  // The smallest box around all tiles. Two 256 px tiles with left edges at -100 and 156 give x
  // -100 and width 412 - (-100) = 512. Without tiles it is null, since `Math.min` of nothing is
  // Infinity and would give a meaningless box.
  const spread = tiles.length
    ? {
        x: Math.min(...tiles.map((t) => t.left)),
        y: Math.min(...tiles.map((t) => t.top)),
        width: Math.max(...tiles.map((t) => t.right)) - Math.min(...tiles.map((t) => t.left)),
        height: Math.max(...tiles.map((t) => t.bottom)) - Math.min(...tiles.map((t) => t.top)),
      }
    : null;
  // One plain object, so that the caller can poll size, markers and tiles together until they are
  // right at the same moment.
  return {
    size: [frame.width, frame.height],
    outside,
    tilesCover: spread !== null && holds(spread, frame),
  };
}

test.describe('the dashboard map made while the finder is on top', () => {
  test.use({ geolocation: CHICAGO, permissions: ['geolocation'] });

  // Each `act` signs in and must end with the finder on top and the dashboard's card already
  // changed or changing beneath it. `markers` is how many the card's map must show after going
  // back.
  const cases: {
    name: string;
    markers: number;
    act: (page: Page, backend: BackendControl) => Promise<void>;
  }[] = [
    {
      name: 'a new default set in the finder',
      markers: 2,
      act: async (page) => {
        await signInAs(page, ACCOUNTS.family);
        await dashboardLoaded(page);
        await page.getByRole('button', { name: 'Find a pharmacy' }).click();
        const finder = page.getByTestId('PharmacyFinder');
        const field = finder.getByRole('textbox', { name: 'Search pharmacies near an address' });
        await typeInto(field, '60610');
        await field.press('Enter');
        const entry = entryOf(finder, 'Lakeshore Drugs');
        await entry.getByRole('button', { name: /Set as default/ }).click();
        // Waits until the change is confirmed, so that going back does not overtake it.
        await expect(entry.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
      },
    },
    {
      name: 'a slow first lookup answered while the finder is shown',
      markers: 1,
      act: async (page, backend) => {
        // Set before sign-in, because the dashboard sends this lookup as it opens. The 2.5 s leave
        // room to open the finder before the answer.
        await backend.fault('pharmacyById', { delayMs: 2500 });
        // The wait is started before sign-in and awaited after it. Started later, it could miss a
        // request that had already gone out.
        const first = page.waitForRequest(/\/api\/pharmacies\/id$/);
        await signInAs(page, ACCOUNTS.family);
        const lookup = await first;
        await page.getByRole('button', { name: 'Find a pharmacy' }).click();
        await expect(entries(page.getByTestId('PharmacyFinder'))).toHaveCount(1);
        // Waits for the delayed answer itself, so the card gets its entry while the finder still
        // covers it. That is the case under test: a map first made on a hidden screen.
        await lookup.response();
        await expect(entries(page.getByTestId('PharmacyCard'))).toHaveCount(1);
      },
    },
  ];

  // `markers` is renamed to `count` because the helper of the same name is called in the loop's
  // body.
  for (const { name, markers: count, act } of cases) {
    test(`after ${name}, going back shows the map filled and every marker inside it`, async ({
      page,
      backend,
    }) => {
      await refuseTiles(page);
      // Tile refusal comes first, since `act` begins with the sign-in that shows the map.
      await act(page, backend);
      await page.getByRole('link', { name: 'Go back' }).click();
      await expect(page).toHaveURL(/\/pages\/dashboard$/);
      const card = page.getByTestId('PharmacyCard');
      await expect(markers(card)).toHaveCount(count);
      await card.scrollIntoViewIfNeeded();
      // Polled, as the map may need a moment to take its size and lay its tiles once the dashboard
      // shows again. The expected box is 350 by 200 px, with no marker outside it.
      await expect
        .poll(() => mapDrawing(card))
        .toEqual({ size: [350, 200], outside: [], tilesCover: true });
      // The marker count differs between the two cases, so it also keeps their screenshots apart.
      await page.screenshot({ path: `e2e/artifacts/pharmacy-map-back-${count}.png` });
    });
  }
});

/** Signs in, opens the finder from the dashboard and searches near the default (ZIP 60610). */
async function finderWithResults(page: Page) {
  await refuseTiles(page);
  await signInAs(page, ACCOUNTS.family);
  await dashboardLoaded(page);
  await page.getByRole('button', { name: 'Find a pharmacy' }).click();
  const finder = page.getByTestId('PharmacyFinder');
  await expect(entries(finder)).toHaveCount(1);
  const field = finder.getByRole('textbox', { name: 'Search pharmacies near an address' });
  await typeInto(field, '60610');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  // Waits for more than three rows, so callers get a list with pharmacies other than the default
  // in it.
  await expect.poll(async () => (await entries(finder).count()) > 3).toBe(true);
  return { finder, field };
}

const errorAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Error' });

/**
 * True when the whole box is in view. With a window 844 high, a button at y 820 and 40 high ends
 * at 860 and does not count.
 */
const inWindow = (page: Page, box: Box) => {
  const { width, height } = page.viewportSize()!;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
};

test.describe("the finder's failures and its busy row", () => {
  test.use({ geolocation: CHICAGO, permissions: ['geolocation'] });

  test('a failed search says so, and keeps the typed address and the list shown', async ({
    page,
    backend,
  }) => {
    const { finder, field } = await finderWithResults(page);
    // Texts in their order, so the later comparison also notices a list that was reordered or
    // loaded anew with other content.
    const listed = await entries(finder).allInnerTexts();
    // Set after the helper's own search has succeeded, so the failure meets the next one. It
    // strikes once: the repeated search further down is answered with 200.
    await backend.fault('pharmacySearch', { status: 500 });
    await typeInto(field, '600 N Lake Shore Dr');
    await field.press('Enter');
    const alert = errorAlert(page);
    await expect(alert).toContainText('Pharmacies could not be loaded. Please try again.');
    await page.screenshot({ path: 'e2e/artifacts/pharmacy-search-failed.png' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(field).toHaveValue('600 N Lake Shore Dr');
    expect(await entries(finder).allInnerTexts()).toEqual(listed);
    // The kept address is the next search's: one key press sends it again.
    await field.press('Enter');
    await expect(field).toHaveValue('');
    const searches = await backend.journal('pharmacySearch');
    // Status and address together prove the story: the first search, the failed one, and the same
    // address sent again without retyping.
    expect(searches.map((s) => [s.status, (s.body as { address: string }).address])).toEqual([
      [200, '60610'],
      [500, '600 N Lake Shore Dr'],
      [200, '600 N Lake Shore Dr'],
    ]);
    await expect(errorAlert(page)).toHaveCount(0);
  });

  /** The first row in sight that offers "Set as default": the one a member presses. */
  async function rowInSight(page: Page, finder: Locator) {
    for (const entry of await entries(finder).all()) {
      const button = setDefault(entry);
      // The count is asked first because `boundingBox` waits for its element, and the default's
      // row has no such button; it would wait until the test timed out.
      const box = (await button.count()) ? await button.boundingBox() : null;
      // The row is handed back as a locator by name. Those from `all()` go by position and would
      // point at another pharmacy if the list changed its order.
      if (box && inWindow(page, box))
        return entryOf(finder, (await entry.innerText()).split('\n')[0]!);
    }
    throw new Error('no row offers "Set as default" in the window');
  }
  // Declared after `rowInSight` but used by it, which works because the function runs only when a
  // test calls it. The pattern is anchored, so the accessible name must begin with these words.
  const setDefault = (entry: Locator) => entry.getByRole('button', { name: /^Set as default/ });
  const busy = (page: Page) =>
    page.getByRole('progressbar', { name: 'Changing the default pharmacy' });

  test('"Set as default" shows its busy state on the pressed row, in the window', async ({
    page,
    backend,
  }) => {
    const { finder } = await finderWithResults(page);
    const row = await rowInSight(page, finder);
    // Keeps the change pending for 1.5 s, long enough to measure the indicator, take the
    // screenshot and check the button before the answer comes.
    await backend.fault('pharmacySetDefault', { delayMs: 1500 });
    await setDefault(row).click();
    await expect(busy(page)).toHaveCount(1);
    const busyBox = (await busy(page).boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    await page.screenshot({ path: 'e2e/artifacts/pharmacy-set-default-busy.png' });
    expect(inWindow(page, busyBox), `indicator at ${JSON.stringify(busyBox)}`).toBe(true);
    // Compared with the pressed row's own box: an indicator elsewhere in the window would pass the
    // check above but fail here.
    expect(holds(rowBox, busyBox), `indicator at ${JSON.stringify(busyBox)}`).toBe(true);
    // While it runs, the pressed row's button takes no second press.
    await expect(setDefault(row)).toBeDisabled();
    await expect(row.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // One press, one request.
    expect(await backend.journal('pharmacySetDefault')).toHaveLength(1);
  });

  test('a failed "Set as default" says so, and the default stays', async ({ page, backend }) => {
    const { finder } = await finderWithResults(page);
    const row = await rowInSight(page, finder);
    await backend.fault('pharmacySetDefault', { status: 500 });
    await setDefault(row).click();
    const alert = errorAlert(page);
    await expect(alert).toContainText(
      'The default pharmacy could not be changed. Please try again.',
    );
    await page.screenshot({ path: 'e2e/artifacts/pharmacy-set-default-failed.png' });
    await alert.getByRole('button', { name: 'OK' }).click();
    // A failure has to end the busy state too, or the row would stay locked; the button is checked
    // for that at the end.
    await expect(busy(page)).toHaveCount(0);
    await expect(
      entryOf(finder, 'Cornerstone Pharmacy #0519').getByRole('img', { name: 'Default pharmacy' }),
    ).toBeVisible();
    await expect(setDefault(row)).toBeEnabled();
  });
});

test.describe('a position that cannot be read', () => {
  test.use({ geolocation: CHICAGO, permissions: ['geolocation'] });

  test('one alert per visit: the dashboard, the finder, and none more after "Set as default"', async ({
    page,
    backend,
  }) => {
    // Comes before sign-in, since the dashboard already reads the position when it opens.
    await failPositions(page);
    // How many location alerts the member closed at each step.
    const alerts: Record<string, number> = {};
    await refuseTiles(page);
    await signInAs(page, ACCOUNTS.family);
    await dashboardLoaded(page);
    // Makes sure the first alert is up before it is counted, so the count cannot be taken too
    // early.
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/pharmacy-location-alert.png' });
    // Each count covers the time since the previous one, because the alerts found are closed along
    // the way. An alert left open would also block the next click.
    alerts['on the dashboard'] = await locationAlertsShown(page, backend);

    await page.getByRole('button', { name: 'Find a pharmacy' }).click();
    const finder = page.getByTestId('PharmacyFinder');
    await expect(entries(finder)).toHaveCount(1);
    alerts['on opening the finder'] = await locationAlertsShown(page, backend);

    // The search reads the position again within the same visit.
    const field = finder.getByRole('textbox', { name: 'Search pharmacies near an address' });
    await typeInto(field, '60610');
    await field.press('Enter');
    await expect.poll(async () => (await entries(finder).count()) > 1).toBe(true);
    alerts['after the search'] = await locationAlertsShown(page, backend);

    const entry = entryOf(finder, 'Lakeshore Drugs');
    await entry.getByRole('button', { name: /Set as default/ }).click();
    await expect(entry.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    alerts['after "Set as default"'] = await locationAlertsShown(page, backend);

    // Back on the dashboard, a new visit: its card has already read the new default.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/pages\/dashboard$/);
    await expect(
      entryOf(page.getByTestId('PharmacyCard'), 'Lakeshore Drugs').getByRole('img', {
        name: 'Default pharmacy',
      }),
    ).toBeVisible();
    alerts['back on the dashboard'] = await locationAlertsShown(page, backend);

    // Each new visit of the finder may tell once again.
    await page.getByRole('button', { name: 'Find a pharmacy' }).click();
    await expect(entries(page.getByTestId('PharmacyFinder'))).toHaveCount(1);
    alerts['on the finder again'] = await locationAlertsShown(page, backend);
    // Compared as one record at the end, so a failure shows every step's number and not just the
    // first wrong one.
    expect(alerts).toEqual({
      'on the dashboard': 1,
      'on opening the finder': 1,
      'after the search': 0,
      'after "Set as default"': 0,
      'back on the dashboard': 0,
      'on the finder again': 1,
    });
    // Only the alerts were held back, not the readings: every load of the default, the finder's
    // and the dashboard card's after the change among them, went out with no position to send.
    const lookups = await backend.journal('pharmacyById');
    // The lower bound matters for the next line as well: `every` is true for an empty list and
    // would prove nothing without it.
    expect(lookups.length).toBeGreaterThanOrEqual(8);
    expect(lookups.every((l) => (l.body as { latitude: unknown }).latitude === null)).toBe(true);
  });
});
