import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { BUILD_CLIENT } from '../test/buildClient';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { HOME } from '../dev-backend/seed/clients';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';

const client = BUILD_CLIENT.config;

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

type Picture = { width: number; height: number; data: Buffer };
// pngjs ships no types of its own: the one call used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): Picture } } };

type Region = { x: number; y: number; width: number; height: number };

/**
 * How far `picture` laid over `under` (a picture of the same size) looks from it, inside
 * `region`: the mean difference of its colour channels, 0 to 255.
 */
function difference(picture: Picture, under: Picture, region: Region): number {
  let total = 0;
  let count = 0;
  for (let y = Math.round(region.y); y < Math.round(region.y + region.height); y++) {
    for (let x = Math.round(region.x); x < Math.round(region.x + region.width); x++) {
      const i = (y * picture.width + x) * 4;
      const alpha = picture.data[i + 3]! / 255;
      for (let c = 0; c < 3; c++) {
        const seen = picture.data[i + c]! * alpha + under.data[i + c]! * (1 - alpha);
        total += Math.abs(seen - under.data[i + c]!);
        count++;
      }
    }
  }
  return total / count;
}

test.describe('the picture of the card', () => {
  // The page drawn at the picture's pixel ratio, so that a screenshot of the card matches it.
  const RATIO = 2;
  test.use({ deviceScaleFactor: RATIO });

  test('"Save card" downloads a PNG of the card alone, made in the page', async ({ page }) => {
    await signInAs(page, ACCOUNTS.family);
    await dashboardLoaded(page);
    await page.getByRole('button', { name: 'Rx card', exact: true }).click();
    const card = page.getByTestId('RxCard');
    await expect(card.getByText('KST100231')).toBeVisible();
    const badge = card.getByRole('img', { name: client.clientName });
    await expect(badge).toBeVisible();
    // A share sheet is offered only where the browser can share a PNG file.
    const canShare = await page.evaluate(
      () =>
        navigator.canShare?.({ files: [new File([], 'x.png', { type: 'image/png' })] }) ?? false,
    );
    await expect(page.getByRole('button', { name: 'Share card' })).toHaveCount(canShare ? 1 : 0);
    const origin = new URL(page.url()).origin;
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));

    const save = page.getByRole('button', { name: 'Save card' });
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe('rx-card.png');
    const picture = PNG.sync.read(await readFile((await download.path())!));
    await expect(save).toBeEnabled();

    const box = (await card.boundingBox())!;
    expect(Math.abs(picture.width - box.width * RATIO)).toBeLessThanOrEqual(1);
    expect(Math.abs(picture.height - box.height * RATIO)).toBeLessThanOrEqual(1);
    const colours = new Set<number>();
    for (let i = 0; i < picture.data.length; i += 4) colours.add(picture.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(50);
    // The picture looks like the card on the screen, its badge included (text may sit a pixel
    // apart, so the two are compared by their mean difference).
    const shown = PNG.sync.read(await card.screenshot());
    const whole = { x: 0, y: 0, width: picture.width, height: picture.height };
    const icon = (await badge.boundingBox())!;
    const badgeRegion = {
      x: (icon.x - box.x) * RATIO,
      y: (icon.y - box.y) * RATIO,
      width: icon.width * RATIO,
      height: icon.height * RATIO,
    };
    expect(difference(picture, shown, whole)).toBeLessThan(8);
    expect(difference(picture, shown, badgeRegion)).toBeLessThan(8);

    // The element drawn holds the card's texts and nothing else of the member's records.
    const text = await card.evaluate((element: HTMLElement) => element.innerText);
    expect(text.split('\n')).toEqual([
      'Questions?',
      client.settings.memberServicesPhone,
      'Name',
      'DANA WHITFIELD',
      'Member Id',
      'KST100231',
      'Rx Group',
      HOME.group,
      'Rx BIN',
      '610279',
      'Rx PCN',
      'KSTRX',
    ]);
    for (const record of [ACCOUNTS.family.email, '1979', 'LAKE SHORE', '60610', '0142']) {
      expect(text).not.toContain(record);
    }
    // The picture maker arrived with the press, and nothing was fetched from elsewhere.
    expect(asked.some((url) => /\/cardPicture[-.]/.test(url))).toBe(true);
    const elsewhere = asked.filter(
      (url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== origin,
    );
    expect(elsewhere).toEqual([]);
  });
});
