/*
 * Drives the drug detail screen in a browser and checks its header, its row of tabs, its sliding
 * panels and what it makes of the HTML in a drug's sheet. The first test walks in from a
 * prescription and then from the Search tab and compares the two; the other three come in through
 * `openFromSearch`. That helper decides what the Search tab suggests before it signs in, so the
 * first row is the drug under test. The small helpers keep no state: each looks the page up again
 * when called, which lets `expect.poll` follow a slide.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { DRUG_SAMPLES } from '../dev-backend/seed/drugs';
import { seedPrescriptions } from '../dev-backend/seed/members';

import { expect, openedLinks, signInAs, test, type BackendControl } from './support/fixtures';

type Item = { gpi: string; ndc?: string; name: string; fullname: string };

/**
 * Without an `ndc`, or with an empty one, the key is left out altogether, so the row carries just
 * `gpi`, `name` and `fullname`.
 */
const itemOf = (drug: { gpi: string; name: string; fullName: string }, ndc?: string): Item => ({
  gpi: drug.gpi,
  ...(ndc ? { ndc } : {}),
  name: drug.name,
  fullname: drug.fullName,
});

/** Opens the drug detail from the Search tab, its suggestions being just this drug. */
async function openFromSearch(page: Page, backend: BackendControl, item: Item) {
  await backend.fault('drugRandom', { body: [item] });
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByTestId('drug-row').first().click();
  await expect(page).toHaveURL(/\/pages\/search\/drugs\?/);
  await expect(head(page)).toBeVisible();
  // The header stands before the drug itself has loaded. Tests read the tabs right after this
  // helper without polling, so it waits for the load to end.
  await expect(page.getByLabel('Loading the medication')).toHaveCount(0);
}

const head = (page: Page) => page.getByTestId('DrugHead');
/**
 * Scoped to this one tab list, because the app's own tab bar has the role `tab` too.
 */
const viewTabs = (page: Page) =>
  page.getByRole('tablist', { name: 'Medication views' }).getByRole('tab');
/**
 * `k` is the number of the view (0 information, 1 alternatives, 2 cost), not its place in the tab
 * row: a drug without information starts at panel 1.
 */
const panel = (page: Page, k: number) => page.getByTestId(`drug-panel-${k}`);

/** The tab labels, the selected one starred. */
async function tabState(page: Page): Promise<string[]> {
  const labels = await viewTabs(page).allTextContents();
  // Matched to the labels by index: Info, Alternatives, Cost with true, false, false gives
  // "Info*", "Alternatives", "Cost".
  const selected = await viewTabs(page).evaluateAll((tabs) =>
    tabs.map((t) => t.getAttribute('aria-selected') === 'true'),
  );
  return labels.map((label, i) => (selected[i] ? `${label}*` : label));
}

/** How far left of the page's edge the panel stands (0 when it is the one on screen). */
const panelX = async (page: Page, k: number) => (await panel(page, k).boundingBox())!.x - 20;

test('the same drug from a prescription and from search: one header, one tab row, the sheet', async ({
  page,
  backend,
}) => {
  const fill = seedPrescriptions().find((p) => p.rxNumber === 'RX4410022')!;
  await signInAs(page, ACCOUNTS.family);
  await page.getByTestId('person-row').first().click();
  await page.getByTestId('prescription-entry').first().click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription-drug\?/);
  await expect(head(page)).toContainText(`NDC : ${fill.ndc}`);
  const fromPrescription = await head(page).textContent();
  expect(await tabState(page)).toEqual(['Info*', 'Alternatives', 'Cost']);
  await expect(page.getByText('USES:')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/drug-sheet.png' });
  await page.getByText(/^This sheet is a summary/).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/drug-sheet-end.png' });

  await backend.fault('drugRandom', { body: [itemOf(DRUG_SAMPLES.full, String(fill.ndc))] });
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByTestId('drug-row').first().click();
  await expect(page).toHaveURL(/\/pages\/search\/drugs\?/);
  await expect(head(page)).toContainText(`NDC : ${fill.ndc}`);
  // The whole header text must be equal, so the search row above has to carry the prescription's
  // NDC as well.
  expect(await head(page).textContent()).toBe(fromPrescription);
  expect(await tabState(page)).toEqual(['Info*', 'Alternatives', 'Cost']);
  expect(fromPrescription).toContain(`GPI: ${DRUG_SAMPLES.full.gpi}`);
});

test('switching tabs slides the panels and the panel area takes the height of the one shown', async ({
  page,
  backend,
}) => {
  await openFromSearch(page, backend, itemOf(DRUG_SAMPLES.full));
  await expect(page.getByText('USES:')).toBeVisible();
  const area = page.getByTestId('drug-panels');
  const heightOf = async (k: number) => (await panel(page, k).boundingBox())!.height;
  await expect.poll(async () => (await area.boundingBox())!.height).toBe(await heightOf(0));
  // Two collapsed boxes would also have equal heights; this makes sure that the comparison above
  // measured a real sheet.
  expect(await heightOf(0)).toBeGreaterThan(400);

  await viewTabs(page).filter({ hasText: 'Cost' }).click();
  expect(await tabState(page)).toEqual(['Info', 'Alternatives', 'Cost*']);
  // During the slide (two panels in 300 ms) the sheet stands between its two places.
  await page.waitForTimeout(120);
  const during = await panelX(page, 0);
  expect(during).toBeLessThan(0);
  // With panels 390 wide the slide runs from 0 to -780, and neither end counts as being on the
  // way.
  expect(during).toBeGreaterThan(-2 * 390);
  await expect.poll(() => panelX(page, 2)).toBe(0);
  // The panels move as one strip, so once panel 2 has arrived at 0 the first one is already in its
  // final place.
  expect(await panelX(page, 0)).toBe(-2 * 390);
  await expect.poll(async () => (await area.boundingBox())!.height).toBe(await heightOf(2));

  await viewTabs(page).filter({ hasText: 'Info' }).click();
  await expect.poll(() => panelX(page, 0)).toBe(0);
  await expect.poll(async () => (await area.boundingBox())!.height).toBe(await heightOf(0));
});

test('a drug without information opens on the alternatives panel; one with neither has no tab row', async ({
  page,
  backend,
}) => {
  await openFromSearch(page, backend, itemOf(DRUG_SAMPLES.noInfo));
  expect(await tabState(page)).toEqual(['Alternatives*', 'Cost']);
  expect(await panelX(page, 1)).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/drug-no-info.png' });

  await page.goBack();
  // The row has no NDC, so pressing it again asks by GPI, and that is the request to fail.
  await backend.fault('drugByGpi', { status: 500 });
  await page.getByTestId('drug-row').first().click();
  await expect(
    page.getByText(/^We apologize, but we were unable to find the medication/),
  ).toBeVisible();
  await expect(viewTabs(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/drug-not-found.png' });
});

test('a sheet with a script, an onerror handler and a javascript: link runs and opens nothing', async ({
  page,
  backend,
}) => {
  const drug = DRUG_SAMPLES.full;
  await backend.fault('drugByGpi', {
    body: {
      gpi: drug.gpi,
      name: drug.name,
      fullName: drug.fullName,
      alternatives: [],
      info: [
        '<p>Hostile sheet</p>',
        '<script>window.__sheetRan = "script"</script>',
        '<img src="/missing.png" onerror="window.__sheetRan = \'onerror\'">',
        '<a href="javascript:window.__sheetRan=\'link\'">Run me</a>',
        '<a href="data:text/html,<script>parent.__sheetRan=1</script>">Data me</a>',
        '<a href="https://example.com/leaflet">Leaflet</a>',
      ].join('\n'),
    },
  });
  await openFromSearch(page, backend, itemOf(drug));
  // The counts of zero below would also hold for an empty sheet, so the sheet must be on screen
  // first.
  await expect(page.getByText('Hostile sheet')).toBeVisible();
  const sheet = panel(page, 0);
  await expect(
    sheet.locator('script, [onerror], [href^="javascript"], [href^="data"]'),
  ).toHaveCount(0);
  await sheet.getByText('Run me').click();
  await sheet.getByText('Data me').click();
  // Nothing signals that no link opened, so a late opening gets a moment to happen before the list
  // is read.
  await page.waitForTimeout(200);
  expect(await openedLinks(page)).toEqual([]);
  // An ordinary link still opens, which also proves that the empty list above was not a recorder
  // that records nothing.
  await sheet.getByText('Leaflet').click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/leaflet']);
  expect(
    await page.evaluate(() => (window as { __sheetRan?: unknown }).__sheetRan),
  ).toBeUndefined();
});
