// The browser tests' view of the development backend (its control interface over HTTP) and of
// the links the app asks the browser to open.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { FaultSpec, JournalEntry, OperationName, StatusSettings } from '../../dev-backend';
import { typeInto } from './person';

const CONTROL = '/__control';

export type BackendControl = {
  reset(): Promise<void>;
  setStatus(update: Partial<StatusSettings>): Promise<void>;
  setLifetimes(update: { accessMs?: number; refreshMs?: number }): Promise<void>;
  fault(operation: OperationName, spec: FaultSpec): Promise<void>;
  /** Disarms the faults of one operation, or all of them; data and sessions stay as they are. */
  clearFaults(operation?: OperationName): Promise<void>;
  /** The requests received, of one operation or all, after the sequence number `since`. */
  journal(operation?: OperationName, since?: number): Promise<JournalEntry[]>;
  /** The latest sequence number of the journal. */
  journalMark(): Promise<number>;
  /** Ends the access tokens of an account, or one token, now. */
  expireAccess(target: { email?: string; accessToken?: string }): Promise<void>;
};

/** The control interface over HTTP, through `request` (whose base address is the backend's). */
export function backendControl(request: APIRequestContext): BackendControl {
  const post = async (path: string, data: unknown) => {
    const answer = await request.post(`${CONTROL}${path}`, { data });
    expect(answer.ok(), `control ${path}: ${await answer.text()}`).toBe(true);
  };
  // A reset numbers the journal from 1 again.
  let mark = 0;
  return {
    reset: async () => {
      await post('/reset', {});
      mark = 0;
    },
    setStatus: (update) => post('/status', update),
    setLifetimes: (update) => post('/lifetimes', update),
    fault: (operation, spec) => post('/faults', { operation, ...spec }),
    clearFaults: async (operation) => {
      const answer = await request.delete(`${CONTROL}/faults`, {
        params: operation ? { operation } : {},
      });
      expect(answer.ok(), `control /faults: ${await answer.text()}`).toBe(true);
    },
    journal: async (operation, since) => {
      const answer = await request.get(`${CONTROL}/journal`, {
        params: {
          ...(operation ? { operation } : {}),
          ...(since === undefined ? {} : { since: String(since) }),
        },
      });
      return (await answer.json()) as JournalEntry[];
    },
    journalMark: async () => {
      // Only what came after the last mark is read: the journal can hold thousands of entries.
      const answer = await request.get(`${CONTROL}/journal`, { params: { since: String(mark) } });
      const entries = (await answer.json()) as JournalEntry[];
      mark = Math.max(mark, ...entries.map((e) => e.seq));
      return mark;
    },
    expireAccess: (target) => post('/expire', target),
  };
}

/** The addresses the app handed to the browser's link opener (`window.open`), in order. */
export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export const test = base.extend<{ backend: BackendControl }>({
  backend: async ({ request }, use) => {
    const control = backendControl(request);
    await control.reset();
    await use(control);
  },
  // Every page starts on a backend back at its seed, whether or not the test talks to it.
  page: async ({ page, backend: _reset }, use) => {
    // Store pages and portals are not reachable here: record what would have been opened.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await use(page);
  },
});

export { expect };

/** The registration form's fields as a member fills them in. */
export type RegistrationFields = {
  firstName: string;
  lastName: string;
  memberId: string;
  email: string;
  dob: string;
  password: string;
  confirmPass: string;
};

/** Fills every field of the registration form. */
export async function fillRegistration(page: Page, r: RegistrationFields) {
  await typeInto(page.getByPlaceholder('First name'), r.firstName);
  await typeInto(page.getByPlaceholder('Last name'), r.lastName);
  await typeInto(page.getByPlaceholder('Member Id'), r.memberId);
  await typeInto(page.getByPlaceholder('Email'), r.email);
  await page.getByLabel('Birthday').fill(r.dob);
  await typeInto(page.getByPlaceholder('Password', { exact: true }), r.password);
  await typeInto(page.getByPlaceholder('Confirm Password'), r.confirmPass);
}

/** Signs in from the start of the app and waits for the Home tab. */
export async function signInAs(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await typeInto(page.getByPlaceholder('Email'), account.email);
  await typeInto(page.getByPlaceholder('Password'), account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
}

/**
 * Refuses the map's tile requests, as a phone without network would see them fail: the maps keep
 * the same look on every run. Returns the addresses asked for, as they come.
 */
export async function refuseTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return asked;
}

/**
 * Waits until the dashboard's cards have loaded. Until then each card that loads pushes down
 * the ones below it, and a click aimed at one of them can land on what took its place.
 */
export async function dashboardLoaded(page: Page) {
  const dashboard = page.getByTestId('DashboardScreen');
  await expect(dashboard).toBeVisible();
  await expect(dashboard.getByRole('progressbar')).toHaveCount(0);
  await expect(dashboard.getByTestId('PharmacyMap-loading')).toHaveCount(0);
}

/**
 * The journal's latest sequence number once the app has sent nothing new for 600 ms: requests
 * of a screen that is still loading must not be taken for the ones a step sends afterwards.
 */
export async function settledMark(page: Page, backend: BackendControl): Promise<number> {
  const latest = async () => Math.max(0, ...(await backend.journal()).map((e) => e.seq));
  let mark = await latest();
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(200);
    const now = await latest();
    quiet = now === mark ? quiet + 1 : 0;
    mark = now;
  }
  return mark;
}
