// A screen that fails to render takes only its own stack with it: the notice with "Try again"
// stands in its place, and the tab bar and the other tabs go on working.
import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, signInAs, test } from './support/fixtures';
import { typeInto } from './support/person';

test('a price answer of an odd shape: the notice in the Search tab, the other tabs still work', async ({
  page,
  backend,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByRole('textbox', { name: 'Search drugs' });
  await typeInto(search, 'atorvastatin');
  await search.press('Enter');
  await page.getByTestId('drug-row').first().click();
  await page
    .getByRole('tablist', { name: 'Medication views' })
    .getByRole('tab', { name: 'Cost' })
    .click();
  await backend.fault('drugPrices', { body: [null] });
  await typeInto(page.getByRole('textbox', { name: 'Quantity', exact: true }), '30');
  await typeInto(page.getByRole('textbox', { name: 'Days covered' }), '30');
  await typeInto(page.getByRole('textbox', { name: 'Address', exact: true }), '60601');
  await page.getByRole('button', { name: 'Search', exact: true }).click();

  await expect(page.getByText('This screen could not be shown. Please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screen-error.png' });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
});
