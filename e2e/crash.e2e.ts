// A screen that cannot be shown takes only its own stack with it: the notice with "Try again"
// stands in its place, and the tab bar and the other tabs go on working.
import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';

test('a screen whose code cannot be fetched: the notice in the Search tab, the other tabs still work, Try again loads it', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await dashboardLoaded(page);
  // The Search tab's screens come in a chunk of their own, fetched on the first visit.
  const refused: string[] = [];
  await page.route('**/_expo/static/js/**', (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.getByRole('tab', { name: 'Search' }).click();

  await expect(page.getByText('This screen could not be shown. Please try again.')).toBeVisible();
  expect(refused.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/artifacts/screen-error.png' });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByText('This screen could not be shown. Please try again.')).toBeVisible();
  await page.unroute('**/_expo/static/js/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('textbox', { name: 'Search drugs' })).toBeVisible();
});
