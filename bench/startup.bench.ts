// Start-up speed and bundle size of the app against a blank expo-router app of the same versions
// (bench/blank: one route rendering a Text), measured side by side in one run.
//
//   npm run bench [-- --runs 15 --cpu 4 --port 8810 --screenshot <dir> --trace <file.json>]
//   npm run bench:sizes [-- --app-web dist-web --app-android dist-android]
//
// The full run exports both apps for the web and Android, serves both web builds from the
// development backend (the app's is built against it), and loads each in headless Chromium at
// 390 × 844 with the cache disabled and a fresh context per load, the two apps interleaved, at 1×
// CPU and at the given throttling. It prints the medians of the figures and of the per-run ratios,
// then the largest packages of the app's web entry bundle.
//
// `--screenshot <dir>` saves, for one more load of each app at 1× CPU, its first frame that
// shows anything and its first screen, as Chromium drew them (its screencast).
// `--trace <file.json>` records a performance trace of one more cold load of the app, signed out
// (`<file>-signed-out.json`) and signed in (`<file>-signed-in.json`), and of the blank
// (`<file>-blank.json`), to open in Chrome's Performance panel, and prints their summaries:
// script time per chunk, long tasks, requests, the paint, first-render and first-screen marks.
//
// `--sizes-only` measures the bundles only (deterministic); `--check` then exits with 1 when a
// size ratio is past its goal, `--check-ceilings` when it is past the ceiling CI holds it to. `--app-web` and `--app-android` reuse exports made elsewhere.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev-backend';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { chromiumPath } from '../e2e/support/chromium';
import { writeSplash } from '../build/splash';
import { buildClientName } from '../clients/loadClient';
import { packageSizes } from './sourceMap';
import {
  TRACE_CATEGORIES,
  firstVisibleFrame,
  printTraceSummary,
  recordFrames,
  savePicture,
  summarizeTrace,
} from './trace';

const ROOT = path.resolve(__dirname, '..');
const BLANK = path.join(__dirname, 'blank');
const OUT = path.join(__dirname, '.out');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Size ratios (app / blank) the app aims at. */
export const SIZE_GOALS = { webEntryGzip: 1.15, hermes: 1.3 } as const;

/**
 * The ratios CI holds the app to: the goal where it is met, else the measured ratio with a little
 * room (Hermes: 1.423 with the Android stubs of build/androidStubs.js; the card picture and the
 * refill reminders are in it, as Hermes cannot load them later), so that no change makes the
 * bundles larger. Lower them as they shrink.
 */
export const SIZE_CEILINGS = { webEntryGzip: 1.24, hermes: 1.43 } as const;

type Options = {
  runs: number;
  cpu: number;
  port: number;
  sizesOnly: boolean;
  check: boolean;
  ceilings: boolean;
  appWeb?: string;
  appAndroid?: string;
  screenshot?: string;
  trace?: string;
};

function parseArgs(argv: string[]): Options {
  const options: Options = {
    runs: 15,
    cpu: 4,
    port: 8810,
    sizesOnly: false,
    check: false,
    ceilings: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--cpu') options.cpu = Math.max(1, Number(value()));
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--sizes-only') options.sizesOnly = true;
    else if (arg === '--check') options.check = true;
    else if (arg === '--check-ceilings') options.check = options.ceilings = true;
    else if (arg === '--app-web') options.appWeb = path.resolve(value());
    else if (arg === '--app-android') options.appAndroid = path.resolve(value());
    else if (arg === '--screenshot') options.screenshot = path.resolve(value());
    else if (arg === '--trace') options.trace = path.resolve(value());
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (!Number.isFinite(options.runs) || !Number.isFinite(options.cpu)) {
    throw new Error('--runs and --cpu take numbers');
  }
  return options;
}

function exportApp(cwd: string, platform: 'web' | 'android', outDir: string, env: object = {}) {
  const t0 = Date.now();
  // Source maps give the web entry's package breakdown and leave its code as it is; a Hermes
  // bundle compiled with them loses its debug information, so Android is exported as the
  // project's own scripts export it.
  const maps = platform === 'web' ? ['--source-maps'] : [];
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...maps],
    {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`export of ${cwd} for ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.log(
    `exported ${path.relative(ROOT, outDir)} in ${((Date.now() - t0) / 1000).toFixed(0)} s`,
  );
}

function findFile(dir: string, pattern: RegExp): string {
  const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((n) => pattern.test(n)) : undefined;
  if (!name) throw new Error(`No file matching ${pattern} in ${dir}`);
  return path.join(dir, name);
}

type Sizes = { webEntry: number; webEntryGzip: number; hermes: number; entryPath: string };

/**
 * The scripts the web build's page loads before anything runs: the entry and the chunks the
 * exporter hoists beside it (the runtime and the modules the split screens share).
 */
export function startScripts(webRoot: string): string[] {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) =>
    path.join(webRoot, m[1]!),
  );
}

function bundleSizes(webRoot: string, androidRoot: string): Sizes {
  const entryPath = findFile(path.join(webRoot, '_expo/static/js/web'), /^entry-.*\.js$/);
  const scripts = startScripts(webRoot).map((file) => fs.readFileSync(file));
  const hermes = findFile(path.join(androidRoot, '_expo/static/js/android'), /^entry-.*\.hbc$/);
  const sum = (sizes: number[]) => sizes.reduce((total, size) => total + size, 0);
  return {
    webEntry: sum(scripts.map((code) => code.length)),
    webEntryGzip: sum(scripts.map((code) => zlib.gzipSync(code, { level: 9 }).length)),
    hermes: fs.statSync(hermes).size,
    entryPath,
  };
}

// ---------------------------------------------------------------------------------------------
// One load in Chromium

type TargetName = 'app' | 'appSignedIn' | 'blank';

type Target = {
  name: TargetName;
  url: string;
  selector: string;
  backend: Backend;
  /** The browser storage a load starts with: a stored session for the signed-in start. */
  storage?: () => Promise<StorageState>;
};

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

type Load = {
  firstPaint: number;
  firstContentfulPaint: number;
  firstScreen: number;
  /**
   * The start-up pass's fixed waits before its first screen: the settle time after the restore's
   * decision, and the two status round trips as far as they held the app (the part of them after
   * its first render; 0 for the blank).
   */
  fixedWaits: number;
  bytes: number;
};

/**
 * Runs in the page from its first script: on every frame, looks for the target element and
 * notes the first frame in which it is visible and topmost at its centre (with `mark`, also as
 * the performance mark "first-screen", for a trace). It also notes when React first put the
 * app into `#root` (the first element added there): its first render.
 * Sent as text: the bundler's helpers for named functions do not exist in the page.
 */
const WATCH_FIRST_SCREEN = (selector: string, mark = false) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const commits = new MutationObserver((records) => {
    for (const record of records) {
      if (record.target.id !== 'root') continue;
      for (const node of record.addedNodes) {
        if (node.nodeType === 1) {
          window.__firstCommit = performance.now();
          ${mark ? "performance.mark('first-render');" : ''}
          commits.disconnect();
          return;
        }
      }
    }
  });
  commits.observe(document, { childList: true, subtree: true });
  const look = (now) => {
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && (hit === el || el.contains(hit))) {
          window.__firstScreen = now;
          ${mark ? "performance.mark('first-screen');" : ''}
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const READ_TIMINGS = `(() => {
  const until = window.__firstScreen;
  const paints = performance.getEntriesByType('paint');
  const paint = paints.find((e) => e.name === 'first-paint');
  const contentful = paints.find((e) => e.name === 'first-contentful-paint');
  const nav = performance.getEntriesByType('navigation')[0];
  let bytes = nav ? nav.transferSize : 0;
  const calls = [];
  for (const e of performance.getEntriesByType('resource')) {
    if (e.responseEnd <= until) bytes += e.transferSize;
    if (/\\/api\\/mobile\\/(version|maintenance)$/.test(e.name)) {
      calls.push({ name: e.name, start: e.startTime, end: e.responseEnd });
    }
  }
  return {
    firstScreen: until,
    firstCommit: window.__firstCommit ?? NaN,
    firstPaint: paint ? paint.startTime : NaN,
    firstContentfulPaint: contentful ? contentful.startTime : NaN,
    bytes,
    calls,
    timeOrigin: performance.timeOrigin,
  };
})()`;

type PageTimings = {
  firstScreen: number;
  /** When React's first render put the app into the page. */
  firstCommit: number;
  firstPaint: number;
  firstContentfulPaint: number;
  /** Epoch milliseconds of navigation start. */
  timeOrigin: number;
  bytes: number;
  calls: { name: string; start: number; end: number }[];
};

/** What start-up may ask the backend before the first screen. */
const START_UP_OPERATIONS = new Set(['appVersion', 'maintenance', 'login', 'refreshToken']);

/** The session restore's loading ends this long after its decision. */
const RESTORE_SETTLE_MS = 100;

const VIEWPORT = { width: 390, height: 844 };

/** Access-token expiry the app stores, read from a saved browser storage. */
function storedExpiry(state: StorageState): number {
  const items = state.origins.flatMap((o) => o.localStorage);
  return Number(items.find((i) => i.name === 'mvsa.at.exp')?.value ?? NaN);
}

/**
 * A session as the app stores it after signing in: one sign-in through the login screen in a
 * throwaway context, its storage kept and handed to every signed-in load. Signed in again when
 * the access token is about to expire, so no load starts with a refresh.
 */
function storedSession(browser: Browser, backend: Backend): () => Promise<StorageState> {
  let state: StorageState | undefined;
  return async () => {
    if (state && storedExpiry(state) > Date.now() + 60_000) return state;
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      await page.goto(backend.url);
      await page.getByPlaceholder('Email').fill(ACCOUNTS.family.email);
      await page.getByPlaceholder('Password').fill(ACCOUNTS.family.password);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.waitForURL(/\/pages\/dashboard$/);
      state = await context.storageState();
    } finally {
      await context.close();
    }
    if (!Number.isFinite(storedExpiry(state))) throw new Error('signing in stored no session');
    return state;
  };
}

/** A fresh context and page for one cold load: its storage, no cache, the CPU throttled. */
async function coldPage(browser: Browser, target: Target, cpu: number, mark = false) {
  const storageState = target.storage ? await target.storage() : undefined;
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(WATCH_FIRST_SCREEN(target.selector, mark));
  return { context, page, cdp };
}

/** Opens the target and waits for its first screen; returns the page's own timings. */
async function openFirstScreen(page: Page, target: Target): Promise<PageTimings> {
  await page.goto(target.url);
  await page.waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen, null, {
    timeout: 60_000,
    polling: 50,
  });
  return (await page.evaluate(READ_TIMINGS)) as PageTimings;
}

/**
 * How long the round trips held an app whose first render came at `firstRender`: the part of
 * each after it (a round trip made while the app's code was still loading holds nothing).
 */
function heldAfter(calls: { start: number; end: number }[], firstRender: number): number {
  if (!Number.isFinite(firstRender)) throw new Error('the app never rendered into #root');
  return calls.reduce((sum, c) => sum + Math.max(0, c.end - Math.max(c.start, firstRender)), 0);
}

async function loadOnce(browser: Browser, target: Target, cpu: number): Promise<Load> {
  const { context, page } = await coldPage(browser, target, cpu);
  try {
    const mark = target.backend.control.journalMark();
    const timings = await openFirstScreen(page, target);
    let fixedWaits = 0;
    if (target.name !== 'blank') {
      // The status checks are the version, then the maintenance question, one after the other:
      // the journal says they were asked once each and in that order; the browser's resource
      // timing says how long each round trip took. A restored session signs in without asking
      // the backend: no login and no refresh.
      const asked = target.backend.control
        .journal({ since: mark })
        .map((e) => e.operation)
        .filter((op) => op !== null && START_UP_OPERATIONS.has(op));
      if (asked.join() !== 'appVersion,maintenance') {
        throw new Error(`start-up asked [${asked.join()}], not the version then maintenance`);
      }
      const version = timings.calls.find((c) => c.name.endsWith('/version'));
      const maintenance = timings.calls.find((c) => c.name.endsWith('/maintenance'));
      if (!version || !maintenance) throw new Error('no resource timing of the status checks');
      if (maintenance.start < version.end) throw new Error('the status checks overlapped');
      fixedWaits = heldAfter([version, maintenance], timings.firstCommit) + RESTORE_SETTLE_MS;
    }
    return { ...timings, fixedWaits };
  } finally {
    await context.close();
  }
}

/**
 * One load at 1× CPU, recording the frames Chromium draws: saves the first that shows anything
 * (the first paint as a person sees it) and a picture of the first screen.
 */
async function pictureOnce(browser: Browser, target: Target, dir: string) {
  const { context, page, cdp } = await coldPage(browser, target, 1);
  try {
    const stop = await recordFrames(cdp);
    const timings = await openFirstScreen(page, target);
    // The screencast's frame of the first screen comes a few frames after the one it was seen
    // in, behind frames of what it replaced: a capture now shows it as it is.
    const screen = await page.screenshot();
    const frames = await stop();
    const start = timings.timeOrigin;
    const first = firstVisibleFrame(frames, start);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `\n${target.name}: first paint ${ms(timings.firstPaint)}, first contentful paint ` +
        `${ms(timings.firstContentfulPaint)}, first screen ${ms(timings.firstScreen)} ` +
        `(${frames.length} frames drawn)`,
    );
    if (first) {
      const file = savePicture(dir, `${target.name}-first-frame`, first.png);
      console.log(`  first frame that shows anything, drawn at ${ms(first.at - start)}: ${file}`);
    } else console.log('  no frame showed anything');
    console.log(`  first screen: ${savePicture(dir, `${target.name}-first-screen`, screen)}`);
  } finally {
    await context.close();
  }
}

/** A performance trace of one cold load at 1× CPU, with its summary. */
async function traceOnce(browser: Browser, target: Target, file: string, label: string) {
  const where = file.replace(/(\.json)?$/, `-${label}.json`);
  const { context, page } = await coldPage(browser, target, 1, true);
  try {
    await browser.startTracing(page, {
      path: where,
      screenshots: true,
      categories: TRACE_CATEGORIES,
    });
    try {
      await openFirstScreen(page, target);
      await page.waitForTimeout(500);
    } finally {
      await browser.stopTracing();
    }
    const trace = JSON.parse(fs.readFileSync(where, 'utf8'));
    printTraceSummary(label, where, summarizeTrace(trace, target.url));
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures and the table

const median = (values: number[]) => {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Row = {
  figure: string;
  app: number;
  blank: number;
  ratio: number;
  unit: Unit;
  goal?: number;
  ceiling?: number;
};
type Unit = 'ms' | 'MB' | 'KB';

function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'MB') return `${(value / 1e6).toFixed(2)} MB`;
  return `${(value / 1024).toFixed(0)} KB`;
}

function printTable(rows: Row[]) {
  console.log('\n| Figure | App | Blank | Ratio | Goal |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) {
    const goal = row.goal === undefined ? '' : `≤ ${row.goal}${row.ratio > row.goal ? ' ✗' : ' ✓'}`;
    const ratio = Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '';
    console.log(
      `| ${row.figure} | ${formatValue(row.app, row.unit)} | ${formatValue(row.blank, row.unit)} | ${ratio} | ${goal} |`,
    );
  }
}

type Pair = { app: Load; blank: Load };

/** The medians of a figure for each app, and of its per-run ratio. */
const mediansOf = (pairs: Pair[]) => (f: (l: Load) => number) => ({
  app: median(pairs.map((p) => f(p.app))),
  blank: median(pairs.map((p) => f(p.blank))),
  ratio: median(pairs.map((p) => f(p.app) / f(p.blank))),
});

function timingRows(pairs: Pair[], label: string): Row[] {
  const both = mediansOf(pairs);
  const netScreen = (l: Load) => l.firstScreen - l.fixedWaits;
  return [
    { figure: `first paint, ${label}`, unit: 'ms', goal: 0.8, ...both((l) => l.firstPaint) },
    {
      figure: `first contentful paint, ${label}`,
      unit: 'ms',
      ...both((l) => l.firstContentfulPaint),
    },
    { figure: `first screen visible, ${label}`, unit: 'ms', ...both((l) => l.firstScreen) },
    {
      figure: `first screen less fixed waits, ${label}`,
      unit: 'ms',
      goal: 1.2,
      ...both(netScreen),
    },
    { figure: `fixed waits (app), ${label}`, unit: 'ms', ...both((l) => l.fixedWaits) },
  ];
}

/** The restored session's first screen (the dashboard's first card) against the blank's. */
function signedInRows(pairs: Pair[], label: string): Row[] {
  const both = mediansOf(pairs);
  return [
    {
      figure: `signed-in first screen visible, ${label}`,
      unit: 'ms',
      ...both((l) => l.firstScreen),
    },
    {
      figure: `signed-in first screen less fixed waits, ${label}`,
      unit: 'ms',
      goal: 1.2,
      ...both((l) => l.firstScreen - l.fixedWaits),
    },
  ];
}

function printPackages(entryPath: string, count = 15) {
  const mapPath = `${entryPath}.map`;
  if (!fs.existsSync(mapPath)) {
    console.log(`\n(no source map beside ${path.relative(ROOT, entryPath)}: no package breakdown)`);
    return;
  }
  const sizes = [...packageSizes(entryPath, mapPath)].sort((a, b) => b[1] - a[1]);
  console.log(`\nLargest packages of the app's web entry bundle (minified bytes):`);
  for (const [name, bytes] of sizes.slice(0, count)) {
    console.log(`  ${name.padEnd(40)} ${(bytes / 1024).toFixed(1).padStart(8)} KB`);
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const blankWeb = path.join(OUT, 'blank-web');
  const blankAndroid = path.join(OUT, 'blank-android');
  exportApp(BLANK, 'web', blankWeb);
  exportApp(BLANK, 'android', blankAndroid);

  const loopback = `http://127.0.0.1:${options.port}`;
  const appEnv = { APP_API_URL: `${loopback}/api`, APP_PLACES_URL: `${loopback}/places` };
  const appWeb = options.appWeb ?? path.join(OUT, 'app-web');
  const appAndroid = options.appAndroid ?? path.join(OUT, 'app-android');
  if (!options.appWeb) {
    exportApp(ROOT, 'web', appWeb, appEnv);
    // As the project's web export does it (build/exportWeb.ts).
    writeSplash(appWeb, buildClientName());
  }
  if (!options.appAndroid) exportApp(ROOT, 'android', appAndroid, appEnv);

  const app = bundleSizes(appWeb, appAndroid);
  const blank = bundleSizes(blankWeb, blankAndroid);
  const sizeRows: Row[] = [
    {
      figure: 'web entry JS (the scripts the page starts with)',
      unit: 'KB',
      app: app.webEntry,
      blank: blank.webEntry,
      ratio: app.webEntry / blank.webEntry,
    },
    {
      figure: 'web entry JS, gzip (each script)',
      unit: 'KB',
      goal: SIZE_GOALS.webEntryGzip,
      ceiling: SIZE_CEILINGS.webEntryGzip,
      app: app.webEntryGzip,
      blank: blank.webEntryGzip,
      ratio: app.webEntryGzip / blank.webEntryGzip,
    },
    {
      figure: 'Android Hermes bundle',
      unit: 'MB',
      goal: SIZE_GOALS.hermes,
      ceiling: SIZE_CEILINGS.hermes,
      app: app.hermes,
      blank: blank.hermes,
      ratio: app.hermes / blank.hermes,
    },
  ];

  const rows: Row[] = [];
  if (!options.sizesOnly) {
    if (options.appWeb) console.log(`(timings need ${appWeb} built against ${loopback}/api)`);
    const appBackend = await startBackend({ port: options.port, webRoot: appWeb, quiet: true });
    const blankBackend = await startBackend({ port: 0, webRoot: blankWeb, quiet: true });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    try {
      const targets: Target[] = [
        {
          name: 'app',
          url: appBackend.url,
          selector: '[aria-label="Log in"]',
          backend: appBackend,
        },
        {
          name: 'appSignedIn',
          url: appBackend.url,
          // The dashboard's first card, the savings of this year.
          selector: '[data-testid="savings-thisYear"]',
          backend: appBackend,
          storage: storedSession(browser, appBackend),
        },
        {
          name: 'blank',
          url: blankBackend.url,
          selector: '[data-testid="first-screen"]',
          backend: blankBackend,
        },
      ];
      const byCpu = new Map<number, { signedOut: Pair[]; signedIn: Pair[] }>();
      const cpus = options.cpu > 1 ? [1, options.cpu] : [1];
      for (let run = 0; run < options.runs; run++) {
        for (const cpu of cpus) {
          // Rotate which load goes first, so none always meets a warmer machine.
          const order = targets.map((_, i) => targets[(i + run) % targets.length]!);
          const loads: Partial<Record<TargetName, Load>> = {};
          for (const target of order) loads[target.name] = await loadOnce(browser, target, cpu);
          const pairs = byCpu.get(cpu) ?? { signedOut: [], signedIn: [] };
          pairs.signedOut.push({ app: loads.app!, blank: loads.blank! });
          pairs.signedIn.push({ app: loads.appSignedIn!, blank: loads.blank! });
          byCpu.set(cpu, pairs);
        }
        process.stdout.write(`run ${run + 1}/${options.runs}\r`);
      }
      for (const cpu of cpus) rows.push(...timingRows(byCpu.get(cpu)!.signedOut, `${cpu}× CPU`));
      for (const cpu of cpus) rows.push(...signedInRows(byCpu.get(cpu)!.signedIn, `${cpu}× CPU`));
      if (options.screenshot) {
        for (const target of targets) await pictureOnce(browser, target, options.screenshot);
      }
      if (options.trace) {
        await traceOnce(browser, targets[0]!, options.trace, 'signed-out');
        await traceOnce(browser, targets[1]!, options.trace, 'signed-in');
        await traceOnce(browser, targets[2]!, options.trace, 'blank');
      }
      const firstPairs = byCpu.get(1)!.signedOut;
      rows.push({
        figure: 'bytes fetched before the first screen',
        unit: 'MB',
        goal: 1.5,
        app: median(firstPairs.map((p) => p.app.bytes)),
        blank: median(firstPairs.map((p) => p.blank.bytes)),
        ratio: median(firstPairs.map((p) => p.app.bytes / p.blank.bytes)),
      });
    } finally {
      await browser.close();
      await appBackend.close();
      await blankBackend.close();
    }
    console.log(`\n${options.runs} interleaved runs per CPU setting; medians of per-run ratios`);
  }
  rows.push(...sizeRows);
  printTable(rows);
  printPackages(app.entryPath);

  if (options.check) {
    const limitOf = (row: Row) => (options.ceilings ? row.ceiling : row.goal);
    const past = sizeRows.filter((r) => limitOf(r) !== undefined && r.ratio > limitOf(r)!);
    const what = options.ceilings ? 'ceiling' : 'goal';
    for (const row of past) {
      console.error(
        `${row.figure}: ratio ${row.ratio.toFixed(3)} is past its ${what} of ${limitOf(row)}`,
      );
    }
    if (past.length > 0) process.exitCode = 1;
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
