// A device whose position cannot be read, and the location alerts a member meets with it.
import type { Page } from '@playwright/test';

import { settledMark, type BackendControl } from './fixtures';

/**
 * The permission is granted but every reading of the position fails, as indoors without a fix.
 * The failure comes at once, so it can arrive before a screen that is still coming in has its
 * focus.
 */
export async function failPositions(page: Page) {
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_found, failed) =>
      failed?.({
        code: 2,
        message: 'Position unavailable',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      });
  });
}

/**
 * Once the app has sent nothing new for a while, closes the location alerts one by one, as a
 * member would, and answers how many there were.
 */
export async function locationAlertsShown(page: Page, backend: BackendControl): Promise<number> {
  await settledMark(page, backend);
  const alert = page.getByRole('alertdialog', { name: 'Error' }).filter({
    hasText: 'Failed to fetch location',
  });
  let shown = 0;
  while ((await alert.count()) > 0) {
    shown += 1;
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(150);
  }
  return shown;
}
