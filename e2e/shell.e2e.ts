import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, settledMark, signInAs, test } from './support/fixtures';

test('a screen pushed into another tab is gone once the tabs are pressed', async ({ page }) => {
  await signInAs(page, ACCOUNTS.solo);
  await page.getByTestId('person-row').click();
  await page.getByRole('link', { name: 'Contact support by clicking here' }).click();
  await expect(page).toHaveURL(/\/pages\/info\/contact$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page).toHaveURL(/\/pages\/info$/);
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page).toHaveURL(/\/pages\/info$/);
});

test('a reload on the Home tab loads nothing before the start-up checks, then the dashboard', async ({
  page,
  backend,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  const before = await settledMark(page, backend);
  await backend.fault('maintenance', { delayMs: 800 });
  await page.reload();
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  const journal = (await backend.journal()).filter((e) => e.seq > before);
  const checked = journal.find((e) => e.operation === 'maintenance')!.seq;
  const loads = journal.filter((e) => !['appVersion', 'maintenance'].includes(e.operation ?? ''));
  expect(loads.map((e) => e.operation)).toEqual(expect.arrayContaining(['savings', 'presenceHub']));
  for (const entry of loads) expect(entry.seq).toBeGreaterThan(checked);
  const savings = loads.find((e) => e.operation === 'savings')!;
  expect(savings.headers.authorization).toMatch(/^Bearer \S+/);
});

test('a reload on a tab route without a session: the login screen, nothing else asked', async ({
  page,
  backend,
}) => {
  await page.goto('/pages/dashboard');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  const asked = (await backend.journal()).map((e) => e.operation);
  expect([...new Set(asked)].sort()).toEqual(['appVersion', 'maintenance']);
});

test('the header arrow is a "Go back" link that returns to the screen below', async ({ page }) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('button', { name: 'Open prescriptions of Lily Whitfield' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/3$/);
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await expect(page.getByRole('link', { name: /back/i })).toHaveCount(0);
});

test("while a screen's code arrives, its indicator stands on the page colour of its layout", async ({
  page,
}) => {
  /** The first colour painted under the middle of the page, from the top element down. */
  const pageColour = () =>
    page.evaluate(() => {
      for (const el of document.elementsFromPoint(window.innerWidth / 2, window.innerHeight * 0.75))
        if (getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)')
          return getComputedStyle(el).backgroundColor;
      return 'none';
    });
  const slowScripts = (pattern: RegExp) =>
    page.route(pattern, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
  const indicator = page.getByRole('progressbar', { name: 'Loading', exact: true });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await slowScripts(/\/accountScreens-[^/]*\.js$/);
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await expect(indicator).toBeVisible();
  expect(await pageColour()).toBe('rgb(109, 57, 217)');
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();

  await signInAs(page, ACCOUNTS.family);
  await slowScripts(/\/screens-[^/]*\.js$/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(indicator).toBeVisible();
  expect(await pageColour()).toBe('rgb(240, 240, 240)');
  await expect(page.getByRole('button', { name: 'Rx Benefit Card' })).toBeVisible();
});
