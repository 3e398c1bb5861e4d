// How the drug list holds up as it grows: rows mounted after 50 pages (1000 rows), and frames
// dropped while flinging through them, in Chromium against the web build.
//
//   npm run build:e2e && npx tsx drugs/bench/searchList.bench.ts
//
// The backend answers every search page with the same 20 rows, so 50 pages make 1000 rows.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startBackend } from '../../dev-backend';
import { ACCOUNTS } from '../../dev-backend/seed/accounts';
import { chromiumPath } from '../../e2e/support/chromium';
import { E2E_PORT, E2E_WEB_ROOT } from '../../e2e/support/constants';

const PAGES = 50;

const print = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Odd rows carry an NDC and even ones do not. Row 3 gets GPI 39400010003003 and NDC 70100101003;
 * the padding keeps the codes 14 and 11 digits long. These rows return on every page, so the
 * list's keys stay distinct through the index they contain.
 */
const page20 = Array.from({ length: 20 }, (_, i) => ({
  gpi: `3940001000${String(3000 + i).padStart(4, '0')}`,
  ...(i % 2 ? { ndc: `7010010${String(1000 + i).padStart(4, '0')}` } : {}),
  name: `Drug ${i}`,
  fullname: `Drug ${i} 10 MG Oral Tablet`,
}));

/**
 * Counts the rows present in the DOM, which the list's window keeps below the number of rows
 * loaded.
 */
const mounted = (page: Page) => page.locator('[data-testid="drug-row"]').count();

/**
 * Scrolls the list from top to bottom at a fling's pace and counts the frames that came late.
 * Sent as text: the bundler's helpers for named functions do not exist in the page.
 */
const FLING = `(async () => {
  const list = document.querySelector('[data-testid="drug-list"]');
  list.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  const stamps = [];
  const end = list.scrollHeight - list.clientHeight;
  await new Promise((resolve) => {
    const step = (t) => {
      stamps.push(t);
      list.scrollTop = Math.min(end, list.scrollTop + 120);
      if (list.scrollTop >= end || stamps.length > 2000) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) {
    dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / (1000 / 60)) - 1);
  }
  return { frames: stamps.length, dropped };
})()`;

/**
 * A gap between two frames is measured in sixtieths of a second, less the one frame due: 50 ms
 * rounds to 3 and counts as 2 dropped, 17 ms rounds to 1 and counts as 0. The run ends at the
 * bottom of the list, or after about 2000 frames if it never gets there.
 */
const fling = (page: Page) => page.evaluate(FLING) as Promise<{ frames: number; dropped: number }>;

/**
 * The browser clamps `scrollTop` to the largest possible offset, so the full height always lands
 * on the end.
 */
const SCROLL_TO_END = `(() => {
  const list = document.querySelector('[data-testid="drug-list"]');
  list.scrollTop = list.scrollHeight;
})()`;

async function main() {
  const backend = await startBackend({
    port: E2E_PORT,
    host: '127.0.0.1',
    webRoot: path.resolve(__dirname, '..', '..', E2E_WEB_ROOT),
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-sync', '--no-first-run'],
  });
  try {
    // Set before the login, so the first search already gets these rows, and `always` keeps the
    // fault in force for all later pages.
    backend.control.fault('drugQuery', { body: page20, times: 'always' });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(backend.url);
    await page.getByPlaceholder('Email').fill(ACCOUNTS.family.email);
    await page.getByPlaceholder('Password').fill(ACCOUNTS.family.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('tab', { name: 'Search' }).click();
    const box = page.getByRole('textbox', { name: 'Search drugs' });
    await box.fill('drug');
    await box.press('Enter');
    const perPages: string[] = [];
    // Counts the requests the backend has seen, which can run slightly ahead of the rows on
    // screen.
    const fetched = () => backend.control.journal({ operation: 'drugQuery' }).length;
    // Bounded, so that a list which stops asking ends the loop: 5000 tries of 20 ms are at least
    // 100 seconds.
    for (let tries = 0; fetched() < PAGES && tries < 5000; tries++) {
      const before = fetched();
      await page.evaluate(SCROLL_TO_END);
      await page.waitForTimeout(20);
      // Samples in the round that brought the count to 10, 25 or 50, after a pause for the new
      // rows to mount.
      if (fetched() > before && [10, 25, PAGES].includes(fetched())) {
        await page.waitForTimeout(300);
        perPages.push(`${fetched() * 20} rows: ${await mounted(page)} mounted`);
      }
    }
    // Below 50 if the tries ran out, so the printed figures follow what was really fetched.
    const pages = Math.min(PAGES, fetched());
    print(`pages fetched: ${pages} (${pages * 20} rows)`);
    print(perPages.join('; '));
    const plain = await fling(page);
    const cdp = await page.context().newCDPSession(page);
    // Throttling stays on once set, so the fling at full speed has to come first.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const throttled = await fling(page);
    // The total is the frames drawn plus those missed: 90 drawn and 10 dropped print as 10 of 100.
    print(
      `fling through ${pages * 20} rows: ${plain.dropped} of ${plain.frames + plain.dropped} frames dropped at 1x CPU, ${throttled.dropped} of ${throttled.frames + throttled.dropped} at 4x throttling`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

// Exits with code 1, so a failed run is visible to the shell or script that started it.
void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
