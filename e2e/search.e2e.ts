import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, signInAs, test } from './support/fixtures';

const rows = (page: Page) => page.getByTestId('drug-row');
const box = (page: Page) => page.getByRole('textbox', { name: 'Search drugs' });

async function openSearch(page: Page) {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/pages\/search$/);
  await expect(rows(page).first()).toBeVisible();
}

async function scrollToEnd(page: Page) {
  await rows(page).last().scrollIntoViewIfNeeded();
}

test('suggestions, a search, its next page on scrolling, and a blank search back to suggestions', async ({
  page,
  backend,
}) => {
  await openSearch(page);
  expect((await backend.journal('drugRandom')).length).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: 'e2e/artifacts/search-suggestions.png' });

  await box(page).fill('a');
  await box(page).press('Enter');
  await expect
    .poll(async () => (await backend.journal('drugQuery')).map((e) => e.body))
    .toEqual([{ search: 'a', pageSize: 20, page: 0 }]);
  await expect(rows(page)).toHaveCount(20);
  await page.screenshot({ path: 'e2e/artifacts/search-results.png' });

  // A new text typed and not submitted: the next page is still of "a".
  await box(page).fill('lisin');
  await scrollToEnd(page);
  await expect
    .poll(async () => (await backend.journal('drugQuery')).at(-1)?.body)
    .toEqual({ search: 'a', pageSize: 20, page: 1 });

  const suggestions = (await backend.journal('drugRandom')).length;
  await box(page).fill('');
  await box(page).press('Enter');
  // Fresh suggestions (more may follow while they do not fill the list); no search is sent.
  await expect
    .poll(async () => (await backend.journal('drugRandom')).length)
    .toBeGreaterThan(suggestions);
  expect(await backend.journal('drugQuery')).toHaveLength(2);
});

test('a row with an NDC and one without open the detail with their parameters', async ({
  page,
  backend,
}) => {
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
  await expect(page).toHaveURL(/\/pages\/search\/drugs\?gpi=44201010000310$/);
  await page.goBack();
  await rows(page).first().click();
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  expect(params).toEqual({ gpi: '39400010000320', ndc: '70022101310' });
});
