// The web build's service worker: after one visit the app opens without a network, the API's
// answers never come from the worker or its cache, and a new export replaces the old one on the
// next visit.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../build/exportWeb';
import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';
import { serveWebBuild, type RunningServer } from './support/server';

test.use({ serviceWorkers: 'allow' });

const ENTRY = /\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js/;

/** Waits until the build's worker controls the page: it has then precached the whole build. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
      timeout: 20_000,
    })
    .toMatch(/\/sw\.js$/);
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

const pathOf = (url: string) => new URL(url).pathname;

/** The entry chunk the page runs, as its script element names it ('' while the page reloads). */
const runningEntry = (page: Page) =>
  page
    .evaluate(
      (source) =>
        [...document.querySelectorAll('script[src]')]
          .map((script) => new URL(script.getAttribute('src')!, location.href).pathname)
          .find((src) => new RegExp(source).test(src)) ?? '',
      ENTRY.source,
    )
    .catch(() => '');

/** The entry chunk an export's index page names. */
function exportedEntry(webRoot: string): string {
  const found = ENTRY.exec(fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
  if (!found) throw new Error(`no entry chunk named in ${webRoot}/index.html`);
  return found[0];
}

test('after one visit the app opens offline on the stored session, and no API answer is cached', async ({
  page,
  context,
}) => {
  const apiAnswers: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const where = pathOf(response.url());
    if (where.startsWith('/api/'))
      apiAnswers.push({ path: where, fromWorker: response.fromServiceWorker() });
  });
  await signInAs(page, ACCOUNTS.family);
  await dashboardLoaded(page);
  await controlledByWorker(page);
  // A visit under the worker's control: the dashboard's requests pass it by to the backend.
  const controlledVisit = apiAnswers.length;
  expect((await page.reload())?.fromServiceWorker(), 'the page comes from the worker').toBe(true);
  await dashboardLoaded(page);
  expect(apiAnswers.length, 'the dashboard asked the API again').toBeGreaterThan(controlledVisit);

  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.fromServiceWorker(), 'the page comes from the worker').toBe(true);
  expect(offline?.status()).toBe(200);
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await page.getByRole('button', { name: 'Rx card', exact: true }).click();
  const card = page.getByTestId('RxCard');
  await expect(card.getByText('DANA WHITFIELD')).toBeVisible();
  await expect(card.getByText('KST100231')).toBeVisible();

  expect(apiAnswers.filter((answer) => answer.fromWorker)).toEqual([]);
  const cached = (await cachedUrls(page)).map(pathOf);
  expect(cached).toContain('/index.html');
  expect(cached).toContain(await runningEntry(page));
  expect(cached.filter((where) => where.startsWith('/api/'))).toEqual([]);
});

// Its own backend and build folder: the test exports into the folder the backend serves, as a
// deploy replaces the files of a host.
const PORT = 8871;
const ORIGIN = `http://127.0.0.1:${PORT}`;

/** Which of the given files the page's caches hold. */
async function cachedOf(page: Page, files: string[]): Promise<string[]> {
  const cached = (await cachedUrls(page)).map(pathOf);
  return files.filter((file) => cached.includes(file));
}

test('a new export replaces the old: the next visit or a return to the page runs it, the caches drop the old build, and it opens offline', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-builds-'));
  // Builds that differ in their configuration, and so in their entry chunk.
  const exportBuild = async (placesPath: string) => {
    await exportWeb(webRoot, {
      quiet: true,
      env: { APP_API_URL: `${ORIGIN}/api`, APP_PLACES_URL: `${ORIGIN}${placesPath}` },
    });
    return exportedEntry(webRoot);
  };
  let server: RunningServer | undefined;
  try {
    const entryA = await exportBuild('/places');
    server = await serveWebBuild(webRoot, PORT);
    await page.goto(`${ORIGIN}/`);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await controlledByWorker(page);
    expect(await runningEntry(page)).toBe(entryA);

    const entryB = await exportBuild('/places-b');
    expect(entryB).not.toBe(entryA);
    let loads = 0;
    page.on('load', () => loads++);
    // The worker answers this visit with build A and finds build B; once B's worker has taken
    // over, the page loads again, now from B.
    await page.reload();
    await expect.poll(() => runningEntry(page), { timeout: 60_000 }).toBe(entryB);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await controlledByWorker(page);
    await expect.poll(() => cachedOf(page, [entryA, entryB])).toEqual([entryB]);
    await page.waitForTimeout(1000);
    expect(loads, 'the test reloaded once and the new worker once').toBe(2);

    // A page left open meets the next build when it is shown again, without a navigation.
    // (Headless Chromium never hides a page: the event stands for the member coming back.)
    const entryC = await exportBuild('/places-c');
    expect(entryC).not.toBe(entryB);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => runningEntry(page), { timeout: 60_000 }).toBe(entryC);
    await controlledByWorker(page);
    await expect.poll(() => cachedOf(page, [entryA, entryB, entryC])).toEqual([entryC]);
    await page.waitForTimeout(1000);
    expect(loads, 'the new worker reloaded the page once').toBe(3);

    // No backend and no network at all: the page and every chunk come from the cache.
    await server.close();
    await context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    expect(await runningEntry(page)).toBe(entryC);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  } finally {
    await server?.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});
