import type { Page } from '@playwright/test';

import type { JournalEntry } from '../dev-backend';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { seedPrescriptions } from '../dev-backend/seed/members';

import { expect, signInAs as signIn, test } from './support/fixtures';

/** The person rows of the prescriptions card (each row, not its chevron inside). */
const personRows = (page: Page) => page.getByTestId('person-row');

test('the family account: savings, the family in order, one person and the drug detail', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.family);
  await expect(page.getByTestId('savings-thisYear')).toContainText('$1284.55');
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  await expect(personRows(page)).toHaveText([
    /^Dana Whitfield/,
    /^Marcus Whitfield/,
    /^Lily Whitfield/,
  ]);
  await page.screenshot({ path: 'e2e/artifacts/home-dashboard.png' });

  await personRows(page).nth(2).click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/3$/);
  const entries = page.getByTestId('prescription-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('MONTELUKAST');
  await expect(page.getByTestId('MemberCard')).toContainText('Lily Whitfield');

  await page.goBack();
  await personRows(page).first().click();
  await expect(page.getByTestId('prescription-entry')).toHaveCount(6);
  await page.screenshot({ path: 'e2e/artifacts/home-prescriptions.png', fullPage: true });

  const atorvastatin = seedPrescriptions().find((p) => p.rxNumber === 'RX4410022')!;
  await page.getByTestId('prescription-entry').first().click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription-drug\?/);
  const params = new URL(page.url()).searchParams;
  expect(Object.fromEntries(params)).toEqual({ ndc: atorvastatin.ndc, gpi: atorvastatin.gpi });
});

test('a person without fills: the empty notice, and its link opens the contact screen', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.solo);
  await expect(page.getByTestId('savings-thisYear')).toContainText('$0');
  await expect(page.getByTestId('savings-total')).toContainText('$152.3');
  await expect(personRows(page)).toHaveText([/^Sam Okafor/]);
  await personRows(page).click();
  await expect(page.getByText(/^No prescriptions were found\./)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-empty.png' });
  await page.getByRole('link', { name: 'Contact support by clicking here' }).click();
  await expect(page).toHaveURL(/\/pages\/info\/contact$/);
});

test.describe('in a US time zone', () => {
  test.use({ timezoneId: 'America/Chicago' });

  test('the birthday is the calendar day of the record', async ({ page }) => {
    await signIn(page, ACCOUNTS.family);
    await personRows(page).first().click();
    // The record says 1979-03-14.
    await expect(page.getByText('March 14, 1979')).toBeVisible();
    expect(await page.evaluate(() => new Date('1979-03-14').getDate())).toBe(13);
  });
});

test("the dashboard's first requests are sent together, not one after another", async ({
  page,
  backend,
}) => {
  const DELAY_MS = 700;
  await backend.fault('savings', { delayMs: DELAY_MS });
  await backend.fault('memberAccess', { delayMs: DELAY_MS });
  await backend.fault('pharmacyById', { delayMs: DELAY_MS });
  await signIn(page, ACCOUNTS.family);
  await expect(personRows(page)).toHaveCount(3);

  const first = (entries: JournalEntry[]) => entries[0];
  const sent = [
    first(await backend.journal('savings')),
    first(await backend.journal('memberAccess')),
    // The pharmacy card's lookup, once that card is on the dashboard.
    first(await backend.journal('pharmacyById')),
  ].filter((entry): entry is JournalEntry => entry !== undefined);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  const arrivals = sent.map((entry) => Date.parse(entry.at));
  // Each request arrived before any other one's delayed answer could have come back.
  expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(DELAY_MS);
});
