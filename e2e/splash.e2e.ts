// The page's first paint, before any script has run: the client's splash written into the
// index page at export, in the place of the app's own splash, which takes it away once its own
// logo shows.
import type { Page } from '@playwright/test';

import { accountsOf } from '../dev-backend/seed/accounts';
import { colourKey } from '../build/clientMarks';
import { BUILD_CLIENT } from '../test/buildClient';

import { dashboardLoaded, expect, refuseTiles, signInAs, test } from './support/fixtures';
import { watchPolicy } from './support/policy';

type Picture = { width: number; height: number; data: Buffer };
// pngjs ships no types of its own: the one call used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): Picture } } };

const NAME = BUILD_CLIENT.config.clientName;
const BRAND = colourKey(BUILD_CLIENT.palette.customColor)!.split(',').slice(0, 3).map(Number);

/** Holds every script of the page back until the returned function lets them through. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const pixel = (picture: Picture, x: number, y: number) => {
  const at = (picture.width * y + x) * 4;
  return [...picture.data.subarray(at, at + 3)];
};

type Box = { x: number; y: number; width: number; height: number };

/** The white pixels (the logo's) of a picture, inside `box` and outside it. */
function whitePixels(picture: Picture, box: Box) {
  let inside = 0;
  let outside = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (!pixel(picture, x, y).every((c) => c > 240)) continue;
      const within = x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
      if (within) inside++;
      else outside++;
    }
  }
  return { inside, outside };
}

/** The look of the page with the splash's style sheet and without it. */
async function withAndWithoutSplashStyle(page: Page): Promise<[Buffer, Buffer]> {
  const before = await page.screenshot();
  const removed = await page.evaluate(() => {
    const style = document.getElementById('brand-splash-style');
    style?.remove();
    return style !== null;
  });
  expect(removed).toBe(true);
  return [before, await page.screenshot()];
}

test('before any script runs the page shows the brand and the logo where the app puts its splash, and the app replaces it', async ({
  page,
  backend,
}) => {
  const violations = await watchPolicy(page);
  // The app's splash stays up while start-up waits for the version answer.
  await backend.fault('appVersion', { delayMs: 1500 });
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  const early = page.getByRole('img', { name: NAME });
  await expect(early).toBeVisible();
  await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // Painted with no script of the page run: the first paint is the splash.
  const painted = await page.evaluate(() =>
    performance.getEntriesByType('paint').map((entry) => entry.name),
  );
  expect(painted).toContain('first-paint');
  const earlyBox = (await early.boundingBox())!;
  const picture = PNG.sync.read(await page.screenshot());
  for (const [x, y] of [
    [2, 2],
    [picture.width - 3, picture.height - 3],
  ] as const) {
    expect(pixel(picture, x, y)).toEqual(BRAND);
  }
  const white = whitePixels(picture, earlyBox);
  expect(white.outside).toBe(0);
  expect(white.inside).toBeGreaterThan((earlyBox.width * earlyBox.height) / 50);

  release();
  const appSplash = page.getByTestId('splash-screen').getByRole('img', { name: NAME });
  await expect(appSplash).toBeVisible();
  await expect(page.locator('#brand-splash')).toHaveCount(0);
  const appBox = (await appSplash.boundingBox())!;
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(appBox[side] - earlyBox[side]), side).toBeLessThanOrEqual(1);
  }

  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.locator('#brand-splash, #brand-splash img')).toHaveCount(0);
  // The page's brand background lies under the app's own: taking it away changes nothing.
  const [withStyle, withoutStyle] = await withAndWithoutSplashStyle(page);
  expect(withoutStyle.equals(withStyle)).toBe(true);
  expect(await violations()).toEqual([]);
});

/**
 * Counts, on every frame while the app's splash is in the page, the frames that show neither
 * logo: the page's splash gone and the app's image not yet painted (it paints its picture as a
 * background once loaded).
 */
const COUNT_LOGO_GAPS = () => {
  const state = { frames: 0, gaps: 0 };
  (window as unknown as { __logo: typeof state }).__logo = state;
  const look = () => {
    const app = document.querySelector('[data-testid="splash-screen"]');
    if (app) {
      state.frames++;
      const painted = [...app.querySelectorAll('*')].some((el) =>
        getComputedStyle(el).backgroundImage.startsWith('url('),
      );
      if (!document.getElementById('brand-splash') && !painted) state.gaps++;
    }
    if (!document.querySelector('[aria-label="Log in"]')) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

test('the logo stays on screen while the app takes over, even when its own image comes late', async ({
  page,
  backend,
}) => {
  await backend.fault('appVersion', { delayMs: 1500 });
  await page.route('**/logo-white.*.png', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.addInitScript(COUNT_LOGO_GAPS);
  await page.goto('/');
  const appSplash = page.getByTestId('splash-screen').getByRole('img', { name: NAME });
  await expect(appSplash).toBeVisible();
  // The page's splash lies above the app's until the app's logo has loaded.
  await expect(page.locator('#brand-splash')).toHaveCount(1);
  await expect(page.locator('#brand-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  const logo = await page.evaluate(() => (window as unknown as { __logo: object }).__logo);
  expect(logo).toMatchObject({ gaps: 0 });
  expect((logo as { frames: number }).frames).toBeGreaterThan(30);
});

test('an alert at start-up shows above the page splash, and a logo that cannot load hands over too', async ({
  page,
  backend,
}) => {
  await backend.setStatus({ maintenance: true });
  let letLogoFail!: () => void;
  const failing = new Promise<void>((resolve) => (letLogoFail = resolve));
  await page.route('**/logo-white.*.png', async (route) => {
    await failing;
    await route.abort();
  });
  await page.goto('/');
  // The app's logo is still on its way: the page's splash is up, the alert above it, in reach.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Maintenance Mode')).toBeVisible();
  await expect(page.locator('#brand-splash')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).hover({ timeout: 2000 });
  // The logo fails: the page's splash goes all the same; the app's own stays while the alert holds.
  letLogoFail();
  await expect(page.locator('#brand-splash')).toHaveCount(0, { timeout: 2000 });
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await backend.setStatus({ maintenance: false });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible({ timeout: 6000 });
});

test('the dashboard looks the same with the splash style sheet and without it', async ({
  page,
}) => {
  await refuseTiles(page);
  await signInAs(page, accountsOf(BUILD_CLIENT.config.clientId)[0]!);
  await dashboardLoaded(page);
  await expect(page.locator('#brand-splash')).toHaveCount(0);
  const [withStyle, withoutStyle] = await withAndWithoutSplashStyle(page);
  expect(withoutStyle.equals(withStyle)).toBe(true);
});
