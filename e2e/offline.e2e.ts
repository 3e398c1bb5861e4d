// Offline after one visit: the app opens on the stored session, the Rx card and the profile show
// the stored records, the screens that load from the backend show one offline notice, and they
// load by themselves once the network is back.
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

const OFFLINE_TEXT = 'You are offline. This will load again by itself when the connection is back.';
const NO_ARTICLES = 'Sorry, no articles are available at the moment. Please try again later.';

const notice = (page: Page) => page.getByText(OFFLINE_TEXT).filter({ visible: true });

async function openTab(page: Page, name: 'Home' | 'Search' | 'Info' | 'Profile') {
  await page.getByRole('tab', { name }).click();
}

test('offline after one visit: the card and details from the stored records, a notice elsewhere, loaded when back online', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await signInAs(page, ACCOUNTS.family);
  await dashboardLoaded(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  const dashboard = page.getByTestId('DashboardScreen');
  await expect(dashboard.getByText(OFFLINE_TEXT)).toHaveCount(1);
  await expect(dashboard.getByRole('button', { name: 'Try again' })).toBeVisible();

  await page.getByRole('button', { name: 'Rx card', exact: true }).click();
  const card = page.getByTestId('RxCard');
  await expect(card.getByText('DANA WHITFIELD')).toBeVisible();
  await expect(card.getByText('KST100231')).toBeVisible();

  await openTab(page, 'Search');
  await expect(notice(page)).toHaveCount(1);
  await expect(page.getByText('The search could not be completed.')).toHaveCount(0);
  await openTab(page, 'Info');
  await expect(notice(page)).toHaveCount(1);
  await expect(page.getByText(NO_ARTICLES)).toHaveCount(0);
  // "Try again" without a network: asked again, and told again.
  await notice(page).locator('..').getByRole('button', { name: 'Try again' }).click();
  await expect(notice(page)).toHaveCount(1);

  // The details and the FAQ need no network.
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Name' }).filter({ visible: true }).click();
  await expect(
    page
      .getByText(/^Dana Whitfield$/i)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await page.goBack();
  await openTab(page, 'Info');
  await page
    .getByRole('button', { name: 'Frequently asked questions', exact: true })
    .last()
    .click();
  await expect(page).toHaveURL(/\/pages\/info\/faq$/);
  await expect(notice(page)).toHaveCount(0);
  await page.goBack();

  // Back online: each screen loads by itself.
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByTestId('InfoScreen').getByText(/90-Day Fills/)).toBeVisible();
  await openTab(page, 'Search');
  await expect(page.getByTestId('drug-row').first()).toBeVisible();
  await openTab(page, 'Home');
  await dashboardLoaded(page);
  await expect(page.getByTestId('DashboardScreen').getByText(OFFLINE_TEXT)).toHaveCount(0);
  await expect(page.getByTestId('savings-total').getByText(/^\$\d/)).toBeVisible();
});
