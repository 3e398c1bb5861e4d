/*
 * Drives the price search of a drug's Cost panel and the filter of its Alternatives panel in a
 * browser, with the dev backend answering. Each test reaches its panel through `openDrug`; those
 * that search mostly fill the form with `fillCost`, then compare the rows on screen with the
 * requests in the backend's journal. A fault has to be set before the action whose answer it
 * shapes. The position is a browser setting fixed per group of tests, so searches with and without
 * one stand in separate groups.
 */
import type { Page } from '@playwright/test';

import { pharmacyRecord } from '../dev-backend/routes/pharmacies';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { DRUG_SAMPLES } from '../dev-backend/seed/drugs';
import { PHARMACIES } from '../dev-backend/seed/pharmacies';

import { expect, openedLinks, signInAs, test, type BackendControl } from './support/fixtures';
import { typeInto } from './support/person';

const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };
const DRUG = DRUG_SAMPLES.full;

/**
 * Scoped to the panel's own tab list, since the page also has tabs such as "Search" and "Info".
 */
const viewTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: 'Medication views' }).getByRole('tab', { name: label });
const rows = (page: Page) => page.getByTestId('pharm-row');
/**
 * Without `exact` the name would match any button whose name merely contains "search".
 */
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The detail of the sample drug, opened from the Search tab, on the panel of `tab`. */
async function openDrug(page: Page, backend: BackendControl, tab: 'Cost' | 'Alternatives') {
  // The answer is fixed to this one drug before signing in, so that the first row of the Search
  // tab is sure to be the sample.
  await backend.fault('drugRandom', {
    body: [{ gpi: DRUG.gpi, name: DRUG.name, fullname: DRUG.fullName }],
  });
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByTestId('drug-row').first().click();
  await viewTab(page, tab).click();
  await expect(viewTab(page, tab)).toHaveAttribute('aria-selected', 'true');
  // The slide has ended when the chosen panel stands in the page's column.
  const panel = page.getByTestId(`drug-panel-${tab === 'Cost' ? 2 : 1}`);
  // The tab is marked as selected before the panel has come to rest, so the position is polled. A
  // panel without a box gives undefined, which also keeps the poll going.
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(20);
}

/**
 * The values are typed as text, so that a test can enter blanks, a lone "." or hundreds of digits.
 * A test may call this again on the same form, so each value has to replace the one before.
 */
async function fillCost(page: Page, quantity: string, days: string, address: string) {
  await typeInto(box(page, 'Quantity'), quantity);
  await typeInto(box(page, 'Days covered'), days);
  await typeInto(box(page, 'Address'), address);
  // This returns once the press is made, not when prices arrive: the caller waits for rows, a
  // message or the journal.
  await searchButton(page).click();
}

/**
 * The id must be among the seeded pharmacies; the `!` only quiets the type check.
 */
const record = (id: number) =>
  pharmacyRecord(
    PHARMACIES.find((p) => p.id === id)!,
    null,
  );

test.describe('with the location granted', () => {
  // Both options are needed: a page without the permission is not given the position, even when
  // one is set.
  test.use({ geolocation: CHICAGO, permissions: ['geolocation'] });

  test('a priced search: the whole member and the position in the request, prices on every row', async ({
    page,
    backend,
  }) => {
    await openDrug(page, backend, 'Cost');
    // Untidy on purpose: "2.5" has to go out as quantity 2 and " 30" as 30 days.
    await fillCost(page, '2.5', ' 30', '60614');
    // A visible row means that the search was answered, so the journal read next already holds it.
    await expect(rows(page).first()).toBeVisible();
    const [sent] = await backend.journal('drugPrices');
    expect(sent!.status).toBe(200);
    const body = sent!.body as Record<string, unknown>;
    // Only the listed fields are compared, which leaves `member` for the next check. The position
    // travels as text: 41.8781 becomes "41.8781".
    expect(body).toMatchObject({
      ndc: null,
      gpi: DRUG.gpi,
      currentPage: 0,
      sortField: 2,
      latitude: String(CHICAGO.latitude),
      longitude: String(CHICAGO.longitude),
      quantity: 2,
      daysOfSupply: 30,
      location: '60614',
    });
    // The backend answers only for the member record exactly as it handed it out.
    expect(body.member).toMatchObject({ pharmacyId: 1004, eligibility: expect.anything() });
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toContainText(/\d+\.\d\d miles/);
    await expect(page.getByTestId('Accountant').locator('.leaflet-marker-icon')).toHaveCount(10);
    await page.screenshot({ path: 'e2e/artifacts/cost-results.png' });
    // A screenshot takes in the viewport only, so the rows have to be scrolled into it first.
    await rows(page).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/artifacts/cost-rows.png' });
  });

  test('prices as sent, the "here" link, web-address links, and "Set as default" locking the panel', async ({
    page,
    backend,
  }) => {
    // Three cases in one answer: a price with a copay of 0, a price with three decimals, and a
    // pharmacy without pricing. The overrides follow the spread so that they win over the seeded
    // record's fields.
    await backend.fault('drugPrices', {
      body: [
        {
          pharmacy: { ...record(1001), url: 'https://www.example.com/store/9', distance: 1.5 },
          isValid: true,
          total: 12.5,
          copay: 0,
        },
        {
          pharmacy: { ...record(1004), url: 'javascript:alert(1)', distance: 2 },
          isValid: true,
          total: 7.125,
          copay: 3,
        },
        {
          pharmacy: { ...record(1012), distance: 3.456 },
          isValid: false,
          total: null,
          copay: null,
        },
      ],
    });
    await openDrug(page, backend, 'Cost');
    await fillCost(page, '30', '30', '60614');
    await expect(rows(page)).toHaveCount(3);
    // Locators are looked up anew at each use, so `first` means whichever row stands first at that
    // moment. The checks after "Set as default" therefore also need the order of the rows to hold.
    const [first, second, third] = [0, 1, 2].map((i) => rows(page).nth(i));
    // Distances are shown with two decimals (1.5 as "1.50", 3.456 as "3.46"), while amounts keep
    // the digits they were sent with: 12.5 and 7.125.
    await expect(first!).toContainText('1.50 miles');
    await expect(first!).toContainText('Price of medication: $12.5');
    // A copay of 0 is an amount and has to be shown; it must not be taken for a missing one.
    await expect(first!).toContainText('Copay amount: $0');
    await expect(second!).toContainText('Price of medication: $7.125');
    await expect(third!).toContainText('3.46 miles');
    await expect(third!).toContainText(
      /No pricing info is available for your plan\..*clicking here\./,
    );
    // The default pharmacy (1004) carries the marker and still offers "Set as default".
    await expect(second!.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    await expect(rows(page).getByRole('img', { name: 'Default pharmacy' })).toHaveCount(1);
    await expect(rows(page).getByRole('button', { name: /^Set as default/ })).toHaveCount(3);
    // Only the https address is a link, labelled by its host.
    await expect(second!.getByRole('link')).toHaveCount(0);
    await expect(third!.getByRole('link', { name: 'here' })).toHaveCount(1);
    await first!.getByRole('link', { name: 'www.example.com' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.example.com/store/9']);
    await page.screenshot({ path: 'e2e/artifacts/cost-prices.png' });

    // The delay keeps the change pending long enough for the locked state of the panel to be seen.
    await backend.fault('pharmacySetDefault', { delayMs: 1500 });
    await first!.getByRole('button', { name: /^Set as default/ }).click();
    await expect(page.getByLabel('Working')).toBeVisible();
    await expect(searchButton(page)).toBeDisabled();
    await expect(page.getByRole('textbox', { name: 'Quantity' })).not.toBeEditable();
    await expect(first!.getByRole('link', { name: 'www.example.com' })).toBeDisabled();
    // The marker moves from 1004 to 1001. These checks retry, so they wait out what is left of the
    // delay.
    await expect(first!.getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    await expect(second!.getByRole('img', { name: 'Default pharmacy' })).toHaveCount(0);
    await expect(searchButton(page)).toBeEnabled();
    expect((await backend.journal('pharmacySetDefault')).map((e) => e.body)).toEqual([
      { pharmacyId: 1001 },
    ]);

    await third!.getByRole('link', { name: 'here' }).click();
    await expect(page).toHaveURL(/\/pages\/info\/contact$/);
    await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');

    // Back from the Info tab's screen to the drug, as it was left: the form and the prices.
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    // The pattern ends right after the GPI, so an added `ndc` parameter would fail it.
    await expect(page).toHaveURL(new RegExp(`/pages/search/drugs\\?gpi=${DRUG.gpi}$`));
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(box(page, 'Quantity')).toHaveValue('30');
    await expect(box(page, 'Address')).toHaveValue('60614');
    await expect(rows(page)).toHaveCount(3);
  });
});

test.describe('without a location', () => {
  test('a refused search sends nothing; an empty answer and a failed one say different things', async ({
    page,
    backend,
  }) => {
    await openDrug(page, backend, 'Cost');
    // Three inputs that must be refused: a quantity of zero, a decimal point without digits, and
    // an address made of blanks.
    await fillCost(page, '0', '30', '60614');
    await fillCost(page, '.', '30', '60614');
    await fillCost(page, '30', '30', '   ');
    // A request that must not happen gives nothing to wait for, so a fixed pause lets a stray one
    // reach the journal.
    await page.waitForTimeout(200);
    expect(await backend.journal('drugPrices')).toEqual([]);

    await backend.fault('drugPrices', { body: [] });
    await fillCost(page, '30', '30', 'Nowhere');
    await expect(page.getByText(/^We couldn't find any pharmacies in the location/)).toBeVisible();
    await expect(page.getByText('Thank you for your understanding!')).toBeVisible();
    const [empty] = await backend.journal('drugPrices');
    // Without a position both fields are still sent, as null: a missing key would not match here.
    expect(empty!.body).toMatchObject({ latitude: null, longitude: null, location: 'Nowhere' });

    await backend.fault('drugPrices', { status: 500 });
    // The form still holds the last values, so pressing again repeats the same search against the
    // failing answer.
    await searchButton(page).click();
    await expect(
      page.getByText('Prices could not be loaded right now. Please try again.'),
    ).toBeVisible();
    await expect(page.getByText(/^We couldn't find any pharmacies/)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/cost-failed.png' });
  });
});

test('the alternatives: a literal filter, and opening one keeps the GPI on screen', async ({
  page,
  backend,
}) => {
  await openDrug(page, backend, 'Alternatives');
  const oils = page.getByTestId('alternative-row');
  const total = DRUG.packages.length;
  await expect(oils).toHaveCount(total);
  // One package of the sample is not generic; it is the type "2" one opened further down.
  await expect(oils.filter({ hasText: 'Generic' })).toHaveCount(total - 1);
  await page.screenshot({ path: 'e2e/artifacts/alternatives.png' });
  const filter = page.getByRole('textbox', { name: 'Filter alternatives' });
  await typeInto(filter, 'LIPITOR');
  await expect(oils).toHaveCount(1);
  // A lone "(" is not a valid regular expression, so a filter that built one from the text would
  // throw. Taken literally it matches no row, and the message appears.
  await typeInto(filter, '(');
  await expect(page.getByText(/^We apologize, but we couldn't find any information/)).toBeVisible();
  await typeInto(filter, '');
  await expect(oils).toHaveCount(total);

  const brand = DRUG.packages.find((p) => p.type === '2')!;
  // The name has to pick out a single row, because a click on a locator that matches several
  // fails.
  await oils.filter({ hasText: brand.name }).click();
  await expect(page).toHaveURL(/\/pages\/search\/drugs\?/);
  // The whole query is compared, so a further parameter would fail as well as a missing one.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    gpi: DRUG.gpi,
    ndc: brand.ndc,
  });
  // The stack keeps the earlier drug's screen in the page, so the head last in order belongs to
  // the screen on top. After going back that is again the drug opened without an NDC.
  await expect(page.getByTestId('DrugHead').last()).toContainText(`NDC : ${brand.ndc}`);
  await page.goBack();
  await expect(page.getByTestId('DrugHead').last()).not.toContainText('NDC');
});

test.describe('the address completions', () => {
  const places = ['Chicago, IL, USA', 'Chicago, IL 60601, USA', 'Chicago, IL 60605, USA'];
  const option = (page: Page, text: string) => page.getByText(text, { exact: true });

  for (const touch of [false, true]) {
    test.describe(touch ? 'with touch' : 'with a mouse', () => {
      // `tap` throws in a browser context that was not created with touch.
      test.use({ hasTouch: touch });
      test(`with the list open, the first ${touch ? 'tap' : 'click'} on Search searches`, async ({
        page,
        backend,
      }) => {
        await openDrug(page, backend, 'Cost');
        await typeInto(box(page, 'Quantity'), '30', { touch });
        await typeInto(box(page, 'Days covered'), '30', { touch });
        await typeInto(box(page, 'Address'), 'Chicago', { touch });
        // The list must be open before the press, or the test would not show that the press gets
        // past it.
        for (const text of places) await expect(option(page, text)).toBeVisible();
        await page.screenshot({
          path: `e2e/artifacts/cost-completions${touch ? '-touch' : ''}.png`,
        });

        if (touch) await searchButton(page).tap();
        else await searchButton(page).click();
        // A first press spent on closing the list would leave the journal empty, and the poll
        // would fail.
        await expect.poll(async () => (await backend.journal('drugPrices')).length).toBe(1);
        const [sent] = await backend.journal('drugPrices');
        // The address goes out as typed, with no completion put in its place.
        expect(sent!.body).toMatchObject({ location: 'Chicago', quantity: 30, daysOfSupply: 30 });
        // The list closes once the press has landed.
        await expect(option(page, places[0]!)).toHaveCount(0);
      });
    });
  }

  test('an answer that arrives after the field lost the focus opens no list; back in the field, it shows', async ({
    page,
    backend,
  }) => {
    // Typing may ask for completions more than once, so every answer is delayed, not just one.
    await backend.fault('placesAutocomplete', { delayMs: 1500, times: 'always' });
    await openDrug(page, backend, 'Cost');
    // The wait is set up before the typing, so that the answer cannot slip by, and is awaited only
    // after the focus has moved on.
    const answered = page.waitForResponse((r) => r.url().includes('/place/autocomplete/json'));
    await typeInto(box(page, 'Address'), 'Chicago');
    // The member moves on before the completions arrive.
    await typeInto(box(page, 'Quantity'), '30');
    expect((await answered).status()).toBe(200);
    // Past the answer's rendering.
    await page.waitForTimeout(300);
    await expect(option(page, places[0]!)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/cost-late-completions.png' });

    await box(page, 'Address').click();
    await expect(option(page, places[0]!)).toBeVisible();
  });
});

test('a quantity or days too large to send: a message next to the field, and nothing is sent', async ({
  page,
  backend,
}) => {
  const quantityMessage = page.getByText(
    'The quantity is too large. Please enter a smaller number.',
  );
  const daysMessage = page.getByText(
    'The number of days is too large. Please enter a smaller number.',
  );
  await openDrug(page, backend, 'Cost');
  // Two kinds of too large: twenty nines, about 1e20, lie beyond the integers a number holds
  // exactly, and four hundred nines overflow to Infinity.
  await fillCost(page, '9'.repeat(20), '9'.repeat(400), '60614');
  await expect(quantityMessage).toBeVisible();
  await expect(daysMessage).toBeVisible();
  // Each message stands right under its own field, within the field's width.
  for (const [field, message] of [
    [box(page, 'Quantity'), quantityMessage],
    [box(page, 'Days covered'), daysMessage],
  ] as const) {
    const f = (await field.boundingBox())!;
    const m = (await message.boundingBox())!;
    // For a field at y 100 and 40 high, the message has to start from 140 up to but not including
    // 150. Sideways, one pixel is allowed for rounding.
    expect(m.y).toBeGreaterThanOrEqual(f.y + f.height);
    expect(m.y).toBeLessThan(f.y + f.height + 10);
    expect(m.x).toBeGreaterThanOrEqual(f.x - 1);
    expect(m.x + m.width).toBeLessThanOrEqual(f.x + f.width + 1);
  }
  await page.screenshot({ path: 'e2e/artifacts/cost-too-large.png' });

  // Each field is judged by itself: the mended quantity loses its message while the days, large
  // but finite this time, keep theirs and still hold the search back.
  await fillCost(page, '30', '9'.repeat(20), '60614');
  await expect(quantityMessage).toHaveCount(0);
  await expect(daysMessage).toBeVisible();
  await page.waitForTimeout(200);
  expect(await backend.journal('drugPrices')).toEqual([]);

  await typeInto(box(page, 'Days covered'), '30');
  // The message goes as soon as the value is mended, before Search is pressed again.
  await expect(daysMessage).toHaveCount(0);
  await searchButton(page).click();
  await expect(rows(page).first()).toBeVisible();
  // Matching against an array also compares its length, so this proves that exactly one search
  // went out in the whole test.
  expect((await backend.journal('drugPrices')).map((e) => e.body)).toMatchObject([
    { quantity: 30, daysOfSupply: 30 },
  ]);
});
