/*
 * Tests the frame around the screens: tabs, header arrow, start-up checks, loading indicators and
 * the browser's history. Each test moves through the app as a member would and checks the address
 * together with what is on the screen. Where requests matter, a mark from the settled page gives a
 * sequence number, and only journal entries after it are counted. The mark must therefore be taken
 * before the step under test, or earlier traffic would be blamed on it.
 */
import type { Page } from '@playwright/test';

import type { OperationName } from '../dev-backend';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { BUILD_CLIENT, computedColour } from '../test/buildClient';

import {
  dashboardLoaded,
  expect,
  settledMark,
  signInAs,
  test,
  type BackendControl,
} from './support/fixtures';

/** The backend operations the app sent while `step` ran, counted, from a settled page on. */
async function sentDuring(
  page: Page,
  backend: BackendControl,
  step: () => Promise<void>,
): Promise<Partial<Record<OperationName, number>>> {
  // Taken before the step, so requests still under way from the previous screen fall outside the
  // count.
  const from = await settledMark(page, backend);
  await step();
  const to = await settledMark(page, backend);
  const sent: Partial<Record<OperationName, number>> = {};
  for (const { seq, operation } of await backend.journal()) {
    // Counts entries after `from` up to and including `to`: with marks 12 and 15, those numbered
    // 13, 14 and 15. Entries without an operation are left out, and an operation that was not sent
    // has no key at all, not a zero.
    if (seq > from && seq <= to && operation) sent[operation] = (sent[operation] ?? 0) + 1;
  }
  return sent;
}

test('a screen pushed into another tab is gone once the tabs are pressed', async ({ page }) => {
  await signInAs(page, ACCOUNTS.solo);
  await page.getByTestId('person-row').click();
  // The link leads from a screen of the Home tab to one inside the Info tab, which leaves a screen
  // there that the Info tab did not open itself.
  await page.getByRole('link', { name: 'Contact support by clicking here' }).click();
  await expect(page).toHaveURL(/\/pages\/info\/contact$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page).toHaveURL(/\/pages\/info$/);
  // Pressing the tab that is already open is a case of its own, and must not bring the contact
  // screen back either.
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page).toHaveURL(/\/pages\/info$/);
});

test('a reload on the Home tab loads nothing before the start-up checks, then the dashboard', async ({
  page,
  backend,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  const before = await settledMark(page, backend);
  // Holds the maintenance answer back for 800 ms. An app that did not wait for it would send its
  // loads in that gap, and the order in the journal would give it away.
  await backend.fault('maintenance', { delayMs: 800 });
  await page.reload();
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  const journal = (await backend.journal()).filter((e) => e.seq > before);
  const checked = journal.find((e) => e.operation === 'maintenance')!.seq;
  // Everything but the two start-up checks counts as a load, including entries without an
  // operation, so an unrecognised request sent too early fails the test as well.
  const loads = journal.filter((e) => !['appVersion', 'maintenance'].includes(e.operation ?? ''));
  expect(loads.map((e) => e.operation)).toEqual(expect.arrayContaining(['savings', 'presenceHub']));
  for (const entry of loads) expect(entry.seq).toBeGreaterThan(checked);
  const savings = loads.find((e) => e.operation === 'savings')!;
  // The session outlives the reload: the dashboard's request carries a bearer token although
  // nobody signed in again.
  expect(savings.headers.authorization).toMatch(/^Bearer \S+/);
});

test('a reload on a tab route without a session: the login screen, nothing else asked', async ({
  page,
  backend,
}) => {
  await page.goto('/pages/dashboard');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  const asked = (await backend.journal()).map((e) => e.operation);
  // Made a set and sorted, so neither repeated checks nor their order matter, but any third
  // operation fails.
  expect([...new Set(asked)].sort()).toEqual(['appVersion', 'maintenance']);
});

test('the header arrow is a "Go back" link that returns to the screen below', async ({ page }) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('button', { name: 'Open prescriptions of Lily Whitfield' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/3$/);
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  // The tab's first screen has nothing below it, so no link with "back" in its name may remain.
  await expect(page.getByRole('link', { name: /back/i })).toHaveCount(0);
});

test("while a screen's code arrives, its indicator stands on the page colour of its layout", async ({
  page,
}) => {
  /** The first colour painted under the middle of the page, from the top element down. */
  const pageColour = () =>
    page.evaluate(() => {
      // `elementsFromPoint` lists the topmost element first. Elements whose computed background is
      // fully transparent are passed over, because the colour seen there comes from one further
      // down.
      for (const el of document.elementsFromPoint(window.innerWidth / 2, window.innerHeight * 0.75))
        if (getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)')
          return getComputedStyle(el).backgroundColor;
      return 'none';
    });
  const slowScripts = (pattern: RegExp) =>
    page.route(pattern, async (route) => {
      // Holds each matching script for 1.5 s, long enough for the indicator to be seen. The route
      // has to be in place before the press that requests the script, as a script already loaded
      // is not fetched again.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
  const indicator = page.getByRole('progressbar', { name: 'Loading', exact: true });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await slowScripts(/\/accountScreens-[^/]*\.js$/);
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await expect(indicator).toBeVisible();
  // The registration screen stands on the build's own palette colour, whereas the tabs checked
  // further down use a fixed grey.
  expect(await pageColour()).toBe(computedColour(BUILD_CLIENT.palette.customColor));
  // Waits for the delayed screen itself, which also proves that the indicator gives way to it.
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();

  await signInAs(page, ACCOUNTS.family);
  await slowScripts(/\/screens-[^/]*\.js$/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(indicator).toBeVisible();
  expect(await pageColour()).toBe('rgb(240, 240, 240)');
  await expect(page.getByRole('button', { name: 'Rx Benefit Card' })).toBeVisible();
});

test('a tab press loads only what the pressed tab shows; another tab is made anew when next shown', async ({
  page,
  backend,
}) => {
  await signInAs(page, ACCOUNTS.solo);
  await dashboardLoaded(page);
  // Leaves a prescription screen open on Home, so that the later press of Home has something it
  // must not bring back.
  await page.getByTestId('person-row').click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/\d+$/);

  const goBack = page.getByRole('link', { name: 'Go back' });
  type Press = {
    tab: string;
    /** Waits until the tab's first screen has loaded. */
    ready: () => Promise<void>;
    /** Every operation the tab's first screen sends, and the ones it sends exactly once. */
    sends: OperationName[];
    /**
     * Must be a subset of `sends`: an operation listed only here would be reported as unexpected
     * when it is sent.
     */
    once: OperationName[];
    /** A screen to push on the tab afterwards, which no later press may bring back. */
    then?: () => Promise<void>;
  };
  // The order matters. Search and Info come twice, so their second visit shows that they load
  // anew, and Home is pressed after a screen was pushed on it.
  const presses: Press[] = [
    {
      tab: 'Search',
      ready: () => expect(page.getByRole('textbox', { name: 'Search drugs' })).toBeVisible(),
      sends: ['drugRandom'],
      once: [],
    },
    {
      tab: 'Info',
      ready: () => expect(page.getByRole('link', { name: /^Read More: / }).first()).toBeVisible(),
      sends: ['articleList', 'banner'],
      once: ['articleList'],
      // Leaves the FAQ open on Info; the second press of Info further down must open the first
      // screen again.
      then: async () => {
        await page.getByRole('button', { name: 'Frequently asked questions' }).click();
        await expect(page).toHaveURL(/\/pages\/info\/faq$/);
      },
    },
    {
      tab: 'Profile',
      ready: () => expect(page.getByRole('button', { name: 'Rx Benefit Card' })).toBeVisible(),
      sends: [],
      once: [],
    },
    {
      tab: 'Home',
      ready: () => dashboardLoaded(page),
      sends: ['savings', 'memberAccess', 'pharmacyById'],
      once: ['savings', 'memberAccess'],
    },
    {
      tab: 'Info',
      ready: () => expect(page.getByRole('link', { name: /^Read More: / }).first()).toBeVisible(),
      sends: ['articleList', 'banner'],
      once: ['articleList'],
    },
    {
      tab: 'Search',
      ready: () => expect(page.getByRole('textbox', { name: 'Search drugs' })).toBeVisible(),
      sends: ['drugRandom'],
      once: [],
    },
  ];
  for (const { tab, ready, sends, once, then } of presses) {
    // The press and the wait for the screen are measured together. `then` runs outside this
    // window, so its requests are not charged to any tab.
    const sent = await sentDuring(page, backend, async () => {
      await page.getByRole('tab', { name: tab }).click();
      await ready();
    });
    // Lists only the operations that were not allowed, so a failure names them. An operation in
    // `sends` but not in `once`, such as `banner`, may come any number of times.
    expect(
      Object.keys(sent).filter((op) => !sends.includes(op as OperationName)),
      tab,
    ).toEqual([]);
    // Holds on the second visit too: a count of one there means the tab was made anew instead of
    // being shown as it was left.
    for (const op of once) expect(sent[op], `${tab}: ${op}`).toBe(1);
    await expect(goBack, `${tab} opens at its first screen`).toHaveCount(0);
    await then?.();
  }
});

test.describe("the browser's history", () => {
  const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in' });
  /** Moves through the browser's history as a link that changes the address in place does. */
  const linkInPlace = (page: Page, path: string) =>
    page.evaluate((to) => {
      // `pushState` changes the address without firing an event, so the popstate is dispatched by
      // hand to make the app's router look at it.
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);

  test('Back, Forward, a history entry and an in-place link keep the member signed in, on the screen of the address', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.family);
    await dashboardLoaded(page);
    // Checks both sides, the tabs present and the login button gone, as either alone could hold
    // while screens change.
    const signedIn = async () => {
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(loginButton(page)).toHaveCount(0);
    };
    const onDashboard = async () => {
      await expect(page).toHaveURL(/\/pages\/dashboard$/);
      await expect(page.getByTestId('DashboardScreen')).toBeVisible();
      await signedIn();
    };
    const onLily = async () => {
      await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/3$/);
      await expect(page.getByTestId('MemberCard')).toContainText('Lily Whitfield');
      await signedIn();
    };

    await page.getByRole('button', { name: 'Open prescriptions of Lily Whitfield' }).click();
    await onLily();
    await page.goBack();
    await onDashboard();
    await page.goForward();
    await onLily();
    await page.screenshot({ path: 'e2e/artifacts/shell-history-forward.png' });

    await page.getByTestId('prescription-entry').first().click();
    await expect(page).toHaveURL(/\/pages\/dashboard\/prescription-drug\?/);
    // The entries are dashboard, prescriptions and drug, so two steps back land on the dashboard
    // at once. `goBack` would stop at the screen between.
    await page.evaluate(() => history.go(-2));
    await onDashboard();

    await linkInPlace(page, '/pages/info');
    await expect(page).toHaveURL(/\/pages\/info$/);
    await expect(page.getByRole('link', { name: /^Read More: / }).first()).toBeVisible();
    await signedIn();
  });

  test('a signed-out visitor moved by the history to a signed-in address lands on the login screen', async ({
    page,
    backend,
  }) => {
    const onLogin = async () => {
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(loginButton(page)).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
    };
    // Forward into the tabs, never signed in.
    await page.goto('/');
    await onLogin();
    // Only the history entry is made here and no event is fired, so the app stays on the login
    // screen. Going back and then forward makes the browser itself move to the signed-in address.
    await page.evaluate(() => history.pushState(null, '', '/pages/dashboard/prescription/3'));
    await page.goBack();
    await page.goForward();
    await onLogin();

    // Back into the tabs, after a logout. A tab press takes the place of the address it leaves,
    // so the dashboard is the entry behind the login screen.
    await signInAs(page, ACCOUNTS.family);
    await dashboardLoaded(page);
    await page.getByRole('button', { name: 'Open prescriptions of Lily Whitfield' }).click();
    await expect(page).toHaveURL(/\/pages\/dashboard\/prescription\/3$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Looked up inside the dialog, because the profile's own button has the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await onLogin();
    // Taken after the logout, so that the requests of the signed-in part and of the logout itself
    // are not counted.
    const mark = await settledMark(page, backend);
    await page.goBack();
    await onLogin();
    await page.screenshot({ path: 'e2e/artifacts/shell-history-signed-out.png' });
    await linkInPlace(page, '/pages/dashboard/prescription/3');
    await onLogin();
    const sent = (await backend.journal()).filter((e) => e.seq > mark).map((e) => e.operation);
    // The signed-in addresses must be turned away before their screens load anything: not a single
    // request may follow the mark.
    expect(sent).toEqual([]);
  });
});
