/*
 * Browser tests of the dashboard and the screens reached from it: a person's prescriptions, a drug
 * and the contact screen. They sign in with seeded accounts, then check the page itself, the
 * backend's journal of requests or the number of location alerts shown. Steps within a test build
 * on the page the previous step left, so their order matters. Delays and failing positions are set
 * up before signing in, because the dashboard sends its requests and reads the position as soon as
 * it opens.
 */
import type { Page } from '@playwright/test';

import type { JournalEntry } from '../dev-backend';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { seedPrescriptions } from '../dev-backend/seed/members';

import { dashboardLoaded, expect, signInAs as signIn, test } from './support/fixtures';
import { failPositions, locationAlertsShown } from './support/location';
import { typeInto } from './support/person';

/** The person rows of the prescriptions card (each row, not its chevron inside). */
const personRows = (page: Page) => page.getByTestId('person-row');

test('the family account: savings, the family in order, one person and the drug detail', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.family);
  await expect(page.getByTestId('savings-thisYear')).toContainText('$1284.55');
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  // Given an array, toHaveText checks the number of rows and their order as well as the text. The
  // patterns are anchored only at the start, so a row may show more after the name.
  await expect(personRows(page)).toHaveText([
    /^Dana Whitfield/,
    /^Marcus Whitfield/,
    /^Lily Whitfield/,
  ]);
  await page.screenshot({ path: 'e2e/artifacts/home-dashboard.png' });

  // nth counts from 0, so this is the third row, Lily's, and the address ends in 3.
  await personRows(page).nth(2).click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/3$/);
  const entries = page.getByTestId('prescription-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('MONTELUKAST');
  await expect(page.getByTestId('MemberCard')).toContainText('Lily Whitfield');

  await page.goBack();
  await personRows(page).first().click();
  await expect(page.getByTestId('prescription-entry')).toHaveCount(6);
  // Refill reminders are scheduled by the phone: the web page offers none.
  await expect(page.getByRole('button', { name: /^Remind me of / })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Show drug and name in reminders' })).toHaveCount(
    0,
  );
  await page.screenshot({ path: 'e2e/artifacts/home-prescriptions.png', fullPage: true });

  // The expected codes come from the seed record, not from literals, so they follow a change of
  // the seed. Comparing the whole parameter object also refuses any extra parameter in the
  // address.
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
  // A locator that matches several elements makes click fail; this one needs no first() because
  // the account has a single row.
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
    // Proves that the time zone is in force. A date-only string is read as midnight UTC, which in
    // Chicago is 18:00 on March 13, so a screen that took the local day of that instant would show
    // the 13th.
    expect(await page.evaluate(() => new Date('1979-03-14').getDate())).toBe(13);
  });
});

test("the dashboard's first requests are sent together, not one after another", async ({
  page,
  backend,
}) => {
  // Requests sent in turn, each waiting for the previous answer, would arrive at least this far
  // apart. Arrivals at 0, 40 and 90 ms have a spread of 90 and pass; 0 and 700 fail.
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
  // With a single entry the spread below would be 0 and pass without comparing anything, so at
  // least two requests are required. The pharmacy lookup may be the one that is absent.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  const arrivals = sent.map((entry) => Date.parse(entry.at));
  // Each request arrived before any other one's delayed answer could have come back.
  expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(DELAY_MS);
});

test.describe('a position that cannot be read', () => {
  // The permission is granted and a position is set, so neither a refusal nor a missing position
  // accounts for the alerts; the failure comes from failPositions.
  test.use({
    geolocation: { latitude: 41.8781, longitude: -87.6298 },
    permissions: ['geolocation'],
  });

  test('one alert per visit on the dashboard and on a drug, none more after "Set as default"', async ({
    page,
    backend,
  }) => {
    await failPositions(page);
    // How many location alerts the member closed at each step.
    const alerts: Record<string, number> = {};
    await signIn(page, ACCOUNTS.family);
    await dashboardLoaded(page);
    alerts['on the dashboard'] = await locationAlertsShown(page, backend);

    await personRows(page).first().click();
    await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/01$/);
    alerts['on the prescriptions'] = await locationAlertsShown(page, backend);
    // Waits until the loading label is gone, so the alerts are counted on a drug that has finished
    // loading.
    const openDrug = async () => {
      await page.getByTestId('prescription-entry').first().click();
      await expect(page).toHaveURL(/\/pages\/dashboard\/prescription-drug\?/);
      await expect(page.getByLabel('Loading the medication')).toHaveCount(0);
    };
    await openDrug();
    alerts['on opening the drug'] = await locationAlertsShown(page, backend);

    // A new default from the cost panel changes the member: the drug reads the position again.
    const costTab = page
      .getByRole('tablist', { name: 'Medication views' })
      .getByRole('tab', { name: 'Cost' });
    await costTab.click();
    await expect(costTab).toHaveAttribute('aria-selected', 'true');
    // By default a name matches any part of a label, regardless of case; exact keeps a short name
    // such as Address from also finding fields with longer labels.
    const box = (name: string) => page.getByRole('textbox', { name, exact: true });
    await typeInto(box('Quantity'), '30');
    await typeInto(box('Days covered'), '30');
    await typeInto(box('Address'), '60614');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // A locator is looked up anew at each use, so first() below means the first row without that
    // pharmacy's name at that moment, both for the click and for the check after it.
    const row = page.getByTestId('pharm-row').filter({ hasNotText: 'Cornerstone Pharmacy #0519' });
    await row
      .first()
      .getByRole('button', { name: /^Set as default/ })
      .click();
    // The mark shows that the new default has reached the page; counting before that could miss an
    // alert the change sets off.
    await expect(row.first().getByRole('img', { name: 'Default pharmacy' })).toBeVisible();
    alerts['after "Set as default"'] = await locationAlertsShown(page, backend);

    // Leaving the drug ends its visit; opening it again is a new one.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/01$/);
    await openDrug();
    alerts['on the drug again'] = await locationAlertsShown(page, backend);
    // The counts are compared together at the end, so a failure shows every step at once. Both
    // visits to the drug count 1, while the change of default within the first visit adds 0.
    expect(alerts).toEqual({
      'on the dashboard': 1,
      'on the prescriptions': 0,
      'on opening the drug': 1,
      'after "Set as default"': 0,
      'on the drug again': 1,
    });
  });
});
