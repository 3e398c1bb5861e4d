// Render work in the heaviest lists, in Chromium against the web build: how many rows React
// renders again per keystroke in the search or filter field above them, and how often a person's
// page with 500 fills renders its entries while it opens and scrolls.
//
//   npm run build:e2e && npx tsx bench/renders.bench.ts
//
// The count comes from React's own commit hook (the one its developer tools use): after every
// commit, each row's host element is compared with the props it had at the previous commit; new
// props mean React rendered that row again. Rows that a memoised parent skipped keep their props;
// a row seen for the first time counts as mounted (a list mounting more of its rows), not again.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev-backend';
import { pharmacyRecord } from '../dev-backend/routes/pharmacies';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { seedPrescriptions } from '../dev-backend/seed/members';
import { PHARMACIES } from '../dev-backend/seed/pharmacies';
import { chromiumPath } from '../e2e/support/chromium';
import { E2E_PORT, E2E_WEB_ROOT } from '../e2e/support/constants';

/**
 * Installed before the app's scripts: a stand-in for the developer tools' hook that counts, per
 * commit, the host elements with a watched test id whose props changed.
 */
const COUNT_ROW_RENDERS = `(() => {
  const watched = new Set(['drug-row', 'pharmacy-entry', 'prescription-entry']);
  const last = new WeakMap();
  const counts = { commits: 0, rows: {}, mounts: {} };
  window.__renders = counts;
  const visit = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const id = f.tag === 5 && f.memoizedProps ? f.memoizedProps['data-testid'] : undefined;
      if (id && watched.has(id) && f.stateNode) {
        const seen = last.get(f.stateNode);
        if (seen === undefined) {
          counts.mounts[id] = (counts.mounts[id] || 0) + 1;
        } else if (seen !== f.memoizedProps) {
          counts.rows[id] = (counts.rows[id] || 0) + 1;
        }
        last.set(f.stateNode, f.memoizedProps);
      }
      if (f.child) visit(f.child);
    }
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { counts.commits++; visit(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

type Counts = { commits: number; rows: Record<string, number>; mounts: Record<string, number> };
const counts = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __renders: Counts }).__renders }));

type Measure = {
  rows: number;
  interaction: string;
  commits: number;
  rendered: number;
  mounted: number;
  idle: number;
};

/** Row renders and commits caused by `action`, after the same wait without it as a control. */
async function during(
  page: Page,
  row: string,
  interaction: string,
  idleMs: number,
  action: () => Promise<unknown>,
): Promise<Measure> {
  await page.waitForTimeout(500);
  // The same wait without the action: what the rows do on their own (0 when the count is sound).
  const idleFrom = await counts(page);
  await page.waitForTimeout(500 + idleMs);
  const idle = ((await counts(page)).rows[row] ?? 0) - (idleFrom.rows[row] ?? 0);
  const before = await counts(page);
  await action();
  await page.waitForTimeout(500);
  const after = await counts(page);
  const rendered = (after.rows[row] ?? 0) - (before.rows[row] ?? 0);
  const mounted = (after.mounts[row] ?? 0) - (before.mounts[row] ?? 0);
  const rows = await page.getByTestId(row).count();
  return { rows, interaction, commits: after.commits - before.commits, rendered, mounted, idle };
}

/** Row renders and commits caused by typing `text` into `field`, one key at a time. */
const typing = (page: Page, field: ReturnType<Page['getByRole']>, text: string, row: string) =>
  during(page, row, `${text.length} keys typed`, 50 * text.length, () =>
    field.pressSequentially(text, { delay: 50 }),
  );

async function signIn(page: Page, backend: Backend) {
  await page.goto(backend.url);
  await page.getByPlaceholder('Email').fill(ACCOUNTS.family.email);
  await page.getByPlaceholder('Password').fill(ACCOUNTS.family.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('tab', { name: 'Search' }).waitFor();
}

const page20 = Array.from({ length: 20 }, (_, i) => ({
  gpi: `3940001000${String(3000 + i).padStart(4, '0')}`,
  name: `Drug ${i}`,
  fullname: `Drug ${i} 10 MG Oral Tablet`,
}));

async function drugSearch(page: Page, backend: Backend) {
  backend.control.fault('drugQuery', { body: page20, times: 'always' });
  await page.getByRole('tab', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'Search drugs' });
  await box.fill('drug');
  await box.press('Enter');
  const fetched = () => backend.control.journal({ operation: 'drugQuery' }).length;
  for (let tries = 0; fetched() < 50 && tries < 5000; tries++) {
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="drug-list"]');
      if (list) list.scrollTop = list.scrollHeight;
    })()`);
    await page.waitForTimeout(20);
  }
  const result = await typing(page, box, ' oral', 'drug-row');
  backend.control.clearFaults('drugQuery');
  return [{ ...result, label: `drug search after ${fetched()} pages` }];
}

async function pharmacyFinder(page: Page, backend: Backend) {
  const hundred = Array.from({ length: 100 }, (_, i) => ({
    ...pharmacyRecord(PHARMACIES[i % PHARMACIES.length]!, null),
    pharmacyId: 900000 + i,
    name: `Bench Pharmacy #${i}`,
    distance: i / 10,
  }));
  backend.control.fault('pharmacySearch', { body: hundred, times: 'always' });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Find a pharmacy' }).click();
  const field = page.getByRole('textbox', { name: 'Search pharmacies near an address' });
  await field.fill('60610');
  await field.press('Enter');
  // The default pharmacy's own entry stays above the answer's.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="pharmacy-entry"]').length > 1,
    null,
    { timeout: 15_000 },
  );
  const result = await typing(page, field, 'Chicago', 'pharmacy-entry');
  backend.control.clearFaults('pharmacySearch');
  return [{ ...result, label: 'pharmacy finder with 100 pharmacies' }];
}

/** 500 fills of 60 drugs for the first person of the family, from the seed's first fill. */
function fiveHundredFills() {
  const template = seedPrescriptions()[0]!;
  return Array.from({ length: 500 }, (_, i) => ({
    ...template,
    id: 700000 + i,
    name: `Bench Drug ${i % 60}`,
    rxNumber: `RX9${String(i).padStart(6, '0')}`,
    nextRefill: `2027-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
  }));
}

async function personPage(page: Page, backend: Backend) {
  const prescriptions = fiveHundredFills();
  const person = ACCOUNTS.family;
  backend.control.fault('memberPrescriptions', {
    body: {
      prescriptions,
      member: {
        memberFirst: person.firstName.toUpperCase(),
        memberLast: person.lastName.toUpperCase(),
      },
    },
    times: 'always',
  });
  await page.getByRole('tab', { name: 'Home' }).click();
  const entries = page.getByTestId('prescription-entry');
  // Opening: each entry should be mounted once, when the answer lands, and not rendered again.
  const opening = await during(page, 'prescription-entry', 'page opened', 0, async () => {
    await page.getByTestId('person-row').first().click();
    await entries.first().waitFor();
  });
  // Scrolling through a page that holds every entry renders none of them again. The pointer is
  // moved off the list first: entries passing under it would take and lose the hover.
  await page.mouse.move(1, 1);
  const scrolling = await during(page, 'prescription-entry', 'scrolled to the end', 0, async () => {
    // Scrolled by the page's own scroll box, with no pointer over the entries.
    await page.getByTestId('PrescriptionScreen').evaluate(async (box) => {
      for (let y = 0; y <= box.scrollHeight; y += 400) {
        box.scrollTop = y;
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
  });
  backend.control.clearFaults('memberPrescriptions');
  const label = `a person's page with ${prescriptions.length} fills`;
  return [
    { ...opening, label },
    { ...scrolling, label },
  ];
}

async function main() {
  const backend = await startBackend({
    port: E2E_PORT,
    host: '127.0.0.1',
    webRoot: path.resolve(__dirname, '..', E2E_WEB_ROOT),
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-sync', '--no-first-run'],
  });
  try {
    const scenarios = [drugSearch, pharmacyFinder, personPage];
    console.log(
      '| List | Rows | Interaction | Commits | Rows rendered again | Rows mounted | Idle |',
    );
    console.log('|---|---|---|---|---|---|---|');
    for (const scenario of scenarios) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(COUNT_ROW_RENDERS);
      await signIn(page, backend);
      for (const r of await scenario(page, backend)) {
        console.log(
          `| ${r.label} | ${r.rows} | ${r.interaction} | ${r.commits} | ${r.rendered} | ${r.mounted} | ${r.idle} |`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
