import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';

/** Whether what the window shows at the middle of `target` is something else drawn over it. */
const covered = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && !element.contains(top);
  });

/** The header's back arrow of the screen on top (the stack keeps the dashboard in the page). */
const backArrow = (page: Page) =>
  page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last();

test('the Rx card from the dashboard, full screen for the counter, and back', async ({ page }) => {
  await signInAs(page, ACCOUNTS.family);
  await dashboardLoaded(page);
  await page.getByRole('button', { name: 'Rx card', exact: true }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/card$/);
  const card = page.getByTestId('RxCard');
  await expect(card.getByText('KST100231')).toBeVisible();
  await expect(card.getByText('DANA WHITFIELD')).toBeVisible();

  const show = page.getByRole('button', { name: 'Show full screen' });
  await show.click();
  const full = page.getByTestId('RxCard-full');
  await expect(full.getByText('DANA WHITFIELD')).toBeVisible();
  await expect(full.getByText('KST100231')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close full screen' })).toBeFocused();
  // The view covers the whole window: neither the tab bar nor the stack's header shows.
  expect(await covered(page.getByRole('tab', { name: 'Home' }))).toBe(true);
  expect(await covered(backArrow(page))).toBe(true);
  const [name, memberId] = await Promise.all(
    ['DANA WHITFIELD', 'KST100231'].map((text) => full.getByText(text).boundingBox()),
  );
  expect(name!.y).toBeLessThan(memberId!.y);

  await page.keyboard.press('Escape');
  await expect(full).toHaveCount(0);
  await expect(show).toBeFocused();
  expect(await covered(page.getByRole('tab', { name: 'Home' }))).toBe(false);

  await backArrow(page).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await expect(page.getByRole('button', { name: 'Rx card', exact: true })).toBeVisible();
});
