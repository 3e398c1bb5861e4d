// The harness of the fault matrix (e2e/faults.e2e.ts): the faults, the odd bodies built from a
// real answer, what every cell checks on the page whatever the fault, and the table of what each
// cell saw. A cell runs in its own test; its result is kept on disk, because a failed test ends
// its worker and the next worker goes on with the rest of the file.
import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import type { FaultSpec, OperationName } from '../../dev-backend';

import type { BackendControl } from './fixtures';

const ROOT = path.resolve(__dirname, '..', '..');

/** The columns of the matrix. */
export const FAULTS = ['500', 'time-out', 'drop', 'malformed', 'shape', 'nulls', 'types'] as const;
export type FaultName = (typeof FAULTS)[number];

export const FAULT_TITLES: Readonly<Record<FaultName, string>> = {
  '500': 'a 500 answer',
  'time-out': 'no answer within the time-out',
  drop: 'a dropped connection',
  malformed: 'a body that is not JSON',
  shape: 'a list for a record, or a record for a list',
  nulls: 'the real answer with null entries',
  types: 'the real answer with fields of the wrong type',
};

/**
 * A whole-number constant exported by a source file of the app, read from its text: the app's
 * modules need the bundler's environment and cannot be loaded here, and the waits must follow
 * the values the build was made with.
 */
export function sourceConstant(file: string, name: string): number {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const found = new RegExp(`\\b${name}\\s*=\\s*([\\d_]+)\\b`).exec(text);
  if (!found) throw new Error(`${file} no longer sets ${name}: the fault matrix needs its value`);
  return Number(found[1]!.replace(/_/g, ''));
}

/** Every request of the authorized and the plain client gives up after this long. */
export const REQUEST_TIMEOUT_MS = sourceConstant('core/api/index.ts', 'REQUEST_TIMEOUT_MS');
/** The start-up status checks give up sooner. */
export const STATUS_TIMEOUT_MS = sourceConstant('core/api/index.ts', 'STATUS_TIMEOUT_MS');
/** The place completions are asked by their library, which the app leaves at its own time-out. */
export const PLACES_TIMEOUT_MS = sourceConstant(
  'node_modules/react-native-google-places-autocomplete/GooglePlacesAutocomplete.js',
  'timeout',
);

/** How far past the time-out a delayed answer comes. */
export const PAST_TIMEOUT_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Odd bodies, made from the real answer.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list with null at its start, in its middle and at its end. */
export function nullsIn(list: readonly Json[]): Json[] {
  const middle = Math.floor(list.length / 2);
  return [null, ...list.slice(0, middle), null, ...list.slice(middle), null];
}

/**
 * The real answer with null entries inserted where it is a list: the answer itself, or its
 * fields that are lists; an answer that holds no list is `[null]`.
 */
export function withNulls(real: Json): Json {
  if (Array.isArray(real)) return nullsIn(real);
  if (isRecord(real)) {
    const lists = Object.entries(real).filter(([, value]) => Array.isArray(value));
    if (lists.length > 0) {
      return { ...real, ...Object.fromEntries(lists.map(([k, v]) => [k, nullsIn(v as Json[])])) };
    }
  }
  return [null];
}

/** A list where a record is expected, or a record (the first entry) where a list is. */
export function wrongShape(real: Json): Json {
  if (Array.isArray(real)) {
    if (real.length === 0) throw new Error('wrongShape: the real answer is an empty list');
    return real[0]!;
  }
  return [real];
}

/** The wrong type for a value: a number for a text, a text for a number, an object for others. */
export function mistyped(value: Json): Json {
  if (typeof value === 'string') {
    const digits = value.replace(/\D/g, '');
    return digits === '' ? 4242 : Number(digits.slice(0, 12));
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return { value };
}

/** The record with the named fields given the wrong type (absent fields stay absent). */
export function mistypedFields(record: Json, fields: readonly string[]): JsonRecord {
  if (!isRecord(record)) throw new Error('mistypedFields: not a record');
  const out: JsonRecord = { ...record };
  for (const field of fields) {
    if (field in record) out[field] = mistyped(record[field]!);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The real answers, asked of the backend the browser talks to, as the app asks them.

const APP_HEADERS = { 'X-App-Version': '3.0.0', 'X-Mobile-Client': 'true' };

export type ApiSession = {
  login: JsonRecord & { user: JsonRecord; member: JsonRecord };
  get(path: string): Promise<Json>;
  post(path: string, body: unknown): Promise<Json>;
};

async function answerOf(
  what: string,
  answer: Awaited<ReturnType<APIRequestContext['get']>>,
): Promise<Json> {
  if (!answer.ok()) throw new Error(`${what} answered ${answer.status()}: ${await answer.text()}`);
  return (await answer.json()) as Json;
}

/** Signs in over HTTP, as the app's plain client does, and asks with the app's headers. */
export async function apiSession(
  request: APIRequestContext,
  account: { email: string; password: string },
): Promise<ApiSession> {
  const login = (await answerOf(
    'login',
    await request.post('/api/users/login/mobile', {
      data: { username: account.email, password: account.password },
    }),
  )) as ApiSession['login'];
  const headers = {
    ...APP_HEADERS,
    Authorization: `Bearer ${String(login.accessToken)}`,
    'mvsa.rt': String(login.refreshToken),
  };
  return {
    login,
    get: async (p) => answerOf(`GET ${p}`, await request.get(`/api${p}`, { headers })),
    post: async (p, body) =>
      answerOf(`POST ${p}`, await request.post(`/api${p}`, { headers, data: body })),
  };
}

// ---------------------------------------------------------------------------------------------
// What every cell checks on the page.

type Collected = { errors: string[] };

/**
 * Records the page's uncaught errors, unhandled rejections (an init script listens to
 * `unhandledrejection`) and console lines that name one.
 */
export async function watchPage(page: Page): Promise<{ take(): Promise<string[]> }> {
  const collected: Collected = { errors: [] };
  page.on('pageerror', (error) => collected.errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const type = message.type();
    if ((type === 'error' || type === 'warning') && /unhandled/i.test(message.text())) {
      collected.errors.push(`console ${type}: ${message.text().slice(0, 200)}`);
    }
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: unknown } | undefined;
      seen.push(String(reason?.message ?? reason));
    });
  });
  return {
    async take() {
      const rejections = await page
        .evaluate(() => {
          const list = (window as unknown as { __rejections?: string[] }).__rejections ?? [];
          return list.splice(0, list.length);
        })
        .catch(() => [] as string[]);
      const all = [
        ...collected.errors.splice(0, collected.errors.length),
        ...rejections.map((r) => `unhandled rejection: ${r}`),
      ];
      return all;
    },
  };
}

/** Words that tell of a value the screen could not read. */
const JUNK = /\b(undefined|Undefined|NaN|null)\b|\[object Object\]/;

export const SCREEN_ERROR = 'This screen could not be shown. Please try again.';

/** The page's visible text, without the tab bar's titles. */
export async function screenText(page: Page): Promise<string> {
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^(Home|Search|Info|Profile)$/.test(line))
    .join(' | ');
}

/** What is wrong with the screen whatever the fault: a blank page, the crash notice, junk words. */
export async function screenProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const text = await screenText(page);
  if (text.includes(SCREEN_ERROR)) problems.push('the crash notice stands in place of the screen');
  const junk = JUNK.exec(text);
  if (junk) {
    const at = Math.max(0, junk.index - 40);
    problems.push(`"${junk[0]}" on screen: …${text.slice(at, junk.index + 40)}…`);
  }
  const tabs = await page.getByRole('tab').filter({ visible: true }).count();
  const signIn = await page
    .getByRole('button', { name: /^(Log in|Sign up|Submit|Login)$/ })
    .filter({ visible: true })
    .count();
  // An alert over the splash (an update required, maintenance) is a screen too.
  const alerts = await page.getByRole('alertdialog').filter({ visible: true }).count();
  if (text === '' || (tabs < 4 && signIn === 0 && alerts === 0)) {
    problems.push(`blank: ${tabs} tabs, no sign-in screen, text "${text.slice(0, 80)}"`);
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Outcomes: what the app gives for a failure, as a member sees it.

export type Outcome = {
  /** Short, for the table: what the member sees. */
  readonly label: string;
  readonly seen: (page: Page) => Promise<boolean>;
  /** Seen twice, 600 ms apart: for outcomes that hold before the answer has been shown too. */
  readonly stable?: boolean;
};

export const outcome = (
  label: string,
  seen: (page: Page) => Promise<boolean>,
  stable = false,
): Outcome => ({ label, seen, stable });

/** The exact text (or a pattern) is visible. */
export const shows = (label: string, text: string | RegExp): Outcome =>
  outcome(label, async (page) =>
    page.getByText(text).filter({ visible: true }).first().isVisible(),
  );

// ---------------------------------------------------------------------------------------------
// The cells.

export type CellResult = { state: 'ok' | 'FAIL'; outcome: string; detail?: string; ms: number };

export type CellRun = {
  page: Page;
  backend: BackendControl;
  operation: OperationName;
  spec: FaultSpec;
  /** The screen, just before the member's action. */
  before: () => Promise<void>;
  /** The member's action that sends the operation. */
  act: () => Promise<void>;
  outcomes: readonly Outcome[];
  /** How long the outcome may take to show. */
  waitMs: number;
  /** Outcomes are not looked for sooner (a time-out's outcome comes once the time-out is over). */
  notBeforeMs: number;
  problems: () => Promise<string[]>;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function firstSeen(outcomes: readonly Outcome[], page: Page): Promise<Outcome | null> {
  for (const o of outcomes) {
    if (await o.seen(page).catch(() => false)) return o;
  }
  return null;
}

/**
 * Arms the fault just before the action, waits for one of the outcomes, then checks that the
 * fault was taken and that the page has no error and no problem. Throws with what was seen.
 */
export async function runCell(cell: CellRun): Promise<string> {
  const { page, backend, operation } = cell;
  await backend.clearFaults();
  await cell.before();
  await cell.problems();
  const mark = await backend.journalMark();
  await backend.fault(operation, cell.spec);
  try {
    await cell.act();
    const earliest = Date.now() + cell.notBeforeMs;
    const deadline = Date.now() + cell.waitMs;
    let candidate = null as { outcome: Outcome; at: number } | null;
    for (;;) {
      const early = await cell.problems();
      if (early.length > 0) throw new Error(early.join('; '));
      const screen = await screenProblems(page);
      if (screen.some((p) => p.startsWith('the crash notice'))) throw new Error(screen.join('; '));
      const found = Date.now() >= earliest ? await firstSeen(cell.outcomes, page) : null;
      if (found && found.stable && candidate?.outcome !== found) {
        candidate = { outcome: found, at: Date.now() };
      } else if (!found) {
        candidate = null;
      }
      const settled = found && (!found.stable || Date.now() - candidate!.at >= 600);
      // An outcome counts once the fault has been taken: before it, the screen shows nothing of it.
      if (found && settled) {
        const taken = (await backend.journal(operation, mark)).some((e) => e.fault !== null);
        if (taken) {
          // Whatever the answer still sets off (a render, a rejection) has happened by now.
          await pause(300);
          const late = [...(await cell.problems()), ...(await screenProblems(page))];
          if (late.length > 0) throw new Error(`${found.label}, but: ${late.join('; ')}`);
          return found.label;
        }
      }
      if (Date.now() > deadline) {
        const taken = (await backend.journal(operation, mark)).some((e) => e.fault !== null);
        if (!taken) throw new Error(`the ${operation} fault was not taken: nothing was sent`);
        const now = [...(await cell.problems()), ...(await screenProblems(page))];
        throw new Error(
          `none of [${cell.outcomes.map((o) => o.label).join(' / ')}] seen; the screen: ` +
            `"${(await screenText(page)).slice(0, 300)}"${now.length ? `; ${now.join('; ')}` : ''}`,
        );
      }
      await pause(200);
    }
  } finally {
    await backend.clearFaults();
  }
}

// ---------------------------------------------------------------------------------------------
// The table.

const STORE = path.join(ROOT, 'e2e', 'artifacts', 'fault-matrix.json');
export const TABLE_FILE = path.join(ROOT, 'e2e', 'artifacts', 'fault-matrix.txt');

type Store = { run: number; cells: Record<string, CellResult> };

/**
 * The results of this run of the test runner: its workers share the runner as their parent, so a
 * worker started after a failure finds what its predecessors recorded.
 */
function readStore(): Store {
  const run = process.ppid;
  try {
    const stored = JSON.parse(fs.readFileSync(STORE, 'utf8')) as Store;
    if (stored.run === run) return stored;
  } catch {
    // No results yet, or the file of an earlier run.
  }
  return { run, cells: {} };
}

const cellKey = (operation: string, fault: FaultName) => `${operation}|${fault}`;

export function recordCell(operation: string, fault: FaultName, result: CellResult): void {
  const store = readStore();
  store.cells[cellKey(operation, fault)] = result;
  fs.mkdirSync(path.dirname(STORE), { recursive: true });
  fs.writeFileSync(STORE, JSON.stringify(store, null, 1));
}

export type MatrixRow = {
  operation: string;
  /** Faults that cannot apply to the operation, with why. */
  notApplicable: Partial<Record<FaultName, string>>;
};

/**
 * The table of operations × faults with the outcome of each cell, the failing cells with what
 * was seen, and why the n/a cells are n/a. `complete` is false while a cell has no result yet.
 */
export function matrixTable(rows: readonly MatrixRow[]): { text: string; complete: boolean } {
  const { cells } = readStore();
  const width = 22;
  const fit = (text: string, w: number) => (text.length > w ? `${text.slice(0, w - 1)}…` : text);
  const opWidth = Math.max(...rows.map((r) => r.operation.length)) + 1;
  const lines: string[] = [];
  const failing: string[] = [];
  const notes: string[] = [];
  let complete = true;
  let ok = 0;
  let failed = 0;
  let na = 0;
  lines.push(
    [''.padEnd(opWidth), ...FAULTS.map((f) => fit(f, width).padEnd(width))].join(' ').trimEnd(),
  );
  for (const row of rows) {
    const parts = [row.operation.padEnd(opWidth)];
    for (const fault of FAULTS) {
      const why = row.notApplicable[fault];
      const result = cells[cellKey(row.operation, fault)];
      let cell: string;
      if (why) {
        cell = 'n/a';
        na += 1;
        notes.push(`${row.operation} × ${fault}: n/a, ${why}`);
      } else if (!result) {
        cell = '(not run)';
        complete = false;
      } else if (result.state === 'ok') {
        cell = `ok ${result.outcome}`;
        ok += 1;
      } else {
        cell = `FAIL ${result.outcome}`;
        failed += 1;
        failing.push(`${row.operation} × ${fault}: ${result.detail ?? result.outcome}`);
      }
      parts.push(fit(cell, width).padEnd(width));
    }
    lines.push(parts.join(' ').trimEnd());
  }
  const seconds = Math.round(Object.values(cells).reduce((sum, c) => sum + c.ms, 0) / 1000);
  const text = [
    `Fault matrix: ${ok} ok, ${failed} failed, ${na} n/a; the cells took ${seconds} s` +
      (complete ? '' : ' (some cells not run)'),
    '',
    ...lines,
    '',
    'Faults: ' + FAULTS.map((f) => `${f} = ${FAULT_TITLES[f]}`).join('; '),
    '',
    failing.length > 0 ? 'Failing cells:' : 'No failing cells.',
    ...failing.map((line) => `- ${line}`),
    '',
    'Not applicable:',
    ...notes.map((line) => `- ${line}`),
    '',
  ].join('\n');
  return { text, complete };
}
