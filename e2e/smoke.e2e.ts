/*
 * Opens the web build at its entry route and checks that the root element fills the height in the
 * brand colour and that the page raises no uncaught error.
 */
import { expect, test } from '@playwright/test';

import { loadBuildConfig } from '../clients/loadClient';
import { E2E_PORT } from './support/constants';

const brand = loadBuildConfig({ APP_API_URL: `http://127.0.0.1:${E2E_PORT}/api` }).palette
  .customColor;

/**
 * Drops any alpha, so `rgba(10, 20, 30, 1)` becomes `rgb(10, 20, 30)`, the form in which browsers
 * report an opaque computed colour.
 */
function rgb(css: string): string {
  const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number);
  return `rgb(${r}, ${g}, ${b})`;
}

test('the web app starts on the entry route with the brand background', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page opens, to catch errors thrown while it loads.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  await expect(root).toHaveCSS('background-color', rgb(brand));
  const box = await root.boundingBox();
  expect(box?.height).toBeGreaterThan(800);
  await page.screenshot({ path: 'e2e/artifacts/entry.png' });
  expect(errors).toEqual([]);
});
