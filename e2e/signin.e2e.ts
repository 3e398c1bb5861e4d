/*
 * Drives the login screen of the web app in a browser, from the start-up checks through the
 * answers a login can get to token renewal and logout. Most tests first shape the backend with
 * faults, a status or token lifetimes, then act on the page and check the URL, the visible texts
 * and often the backend's journal of requests. What concerns start-up has to be set before the
 * page loads or reloads, because the app asks for it then. Checks that a text is absent come after
 * a wait for something visible, since they would pass at once on a page that has not settled.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { OWN_PORTAL } from '../test/buildClient';

import { dashboardLoaded, expect, openedLinks, signInAs, test } from './support/fixtures';
import { typeInto } from './support/person';

const family = ACCOUNTS.family;
/**
 * Used for presence and absence alike: if the app's wording changed, the absence checks would
 * still pass, and only the tests that expect the notice would fail.
 */
const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** Logs out from the profile, as the member chooses to: the login follows, without the notice. */
async function logOutWithoutNotice(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the lookup is
  // limited to the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
}

/**
 * Only fills in and submits the form. It does not wait for an outcome, because callers expect
 * different ones: the dashboard, an error text or a portal alert.
 */
async function signIn(page: Page, email: string, password: string) {
  await typeInto(page.getByPlaceholder('Email'), email);
  await typeInto(page.getByPlaceholder('Password'), password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

test('first start shows the splash, then the login screen', async ({ page, backend }) => {
  // The late version answer keeps start-up waiting, so the splash stays up long enough to be seen.
  await backend.fault('appVersion', { delayMs: 600 });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/login.png' });
});

test('empty fields: both messages and no request', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('Email is required.')).toBeVisible();
  await expect(page.getByText('Password is required.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/login-errors.png' });
  // Read after both messages show, when the click has been handled: an empty journal then means
  // the form stopped the login itself.
  expect(await backend.journal('login')).toHaveLength(0);
});

test('enter in the e-mail field moves to the password field; enter there signs in', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await typeInto(page.getByPlaceholder('Email'), family.email);
  await page.getByPlaceholder('Email').press('Enter');
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  // The focus check above proves that Enter was handled, so a login sent by mistake from this
  // field would be looked for after the key press, not before it.
  expect(await backend.journal('login')).toHaveLength(0);
  await typeInto(page.getByPlaceholder('Password'), family.password);
  await page.getByPlaceholder('Password').press('Enter');
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
});

test('a wrong password shows the session error', async ({ page }) => {
  await page.goto('/');
  await signIn(page, family.email, 'not the password');
  await expect(page.getByText('User name or password is incorrect')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test('a login the service fails says so, not that the password is wrong', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  // The fault is spent on one login: the second click below, with the fields still filled in,
  // reaches the dashboard.
  await backend.fault('login', { status: 503 });
  await signIn(page, family.email, family.password);
  await expect(page.getByText(/^The service cannot be reached right now/)).toBeVisible();
  await expect(page.getByText('User name or password is incorrect')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/login-unreachable.png' });
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
});

test('another portal: its alert; in a browser Open Portal goes to its website', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, ACCOUNTS.otherPortal.email, ACCOUNTS.otherPortal.password);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Ostrander Retail Group')).toBeVisible();
  await expect(dialog.getByText(/wrong member portal/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/wrong-portal.png' });
  await dialog.getByRole('button', { name: 'Open Portal' }).click();
  await expect(dialog).toHaveCount(0);
  // A browser cannot open the store link that the phone opens for a portal with an app.
  expect(await openedLinks(page)).toEqual(['https://members.ostrander.example.com/ostrander']);
});

test('another portal without an app: Open Portal goes to its website; Cancel only closes', async ({
  page,
  backend,
}) => {
  const answer = { user: { id: 1 }, member: {}, client: { id: 2 } };
  // The canned answer stands in for two logins, the one that ends in Cancel and the one that ends
  // in Open Portal. The typed credentials play no part in it.
  await backend.fault('login', { body: answer, times: 2 });
  await page.goto('/');
  await signIn(page, 'someone@example.com', 'whatever');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Cedar Valley Health Plan')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel leaves the form filled in, so a click is enough to get the same answer and a fresh
  // alert.
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Open Portal' }).click();
  expect(await openedLinks(page)).toEqual(['https://members.cedarvalley.example.org/cedarvalley']);
});

test('a portal id without a row shows nothing', async ({ page, backend }) => {
  await backend.fault('login', { body: { user: { id: 1 }, member: {}, client: { id: 42 } } });
  await page.goto('/');
  await signIn(page, 'someone@example.com', 'whatever');
  // The request has to be recorded and the button usable again before the absence checks below,
  // which would otherwise pass while the answer is still on its way.
  await expect.poll(async () => (await backend.journal('login')).length).toBe(1);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('User name or password is incorrect')).toHaveCount(0);
});

test('a successful login opens the Home tab with the tab bar; a reload restores it', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await signIn(page, family.email, family.password);
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  for (const tab of ['Home', 'Search', 'Info', 'Profile']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/tabs.png' });

  await page.reload();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Still the one login from before the reload, and no refresh: the session was restored from what
  // the browser kept, with its access token still valid.
  expect(await backend.journal('login')).toHaveLength(1);
  expect(await backend.journal('refreshToken')).toHaveLength(0);
});

test('an access token expired at start is refreshed, then the Home tab opens', async ({
  page,
  backend,
}) => {
  // Set before signing in, so that it applies to the token this login issues. That token lives
  // 1500 ms, and the 1700 ms wait after the dashboard opens outlasts it before the reload.
  await backend.setLifetimes({ accessMs: 1500 });
  await page.goto('/');
  await signIn(page, family.email, family.password);
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await page.waitForTimeout(1700);
  await page.reload();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  // A reload keeps the dashboard URL, so the check above can pass before the refresh has been
  // sent. Polling waits for it.
  await expect.poll(async () => (await backend.journal('refreshToken')).length).toBe(1);
  expect(await backend.journal('login')).toHaveLength(1);
});

test('update required: the alert, the store link, and the recheck that lets the app go on', async ({
  page,
  backend,
}) => {
  await backend.setStatus({ updateRequired: true });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Update Required')).toBeVisible();
  // A click in the corner, outside the dialog, must not dismiss it: the update cannot be skipped.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // Lifted before the button is pressed, so that the recheck that follows finds nothing to update
  // and start-up goes on.
  await backend.setStatus({ updateRequired: false });
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  expect(await openedLinks(page)).toEqual([`market://details?id=${OWN_PORTAL.android}`]);
  await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 6000 });
  // One version request at start and one for the recheck. A third would mean the app keeps asking
  // after it was let through.
  expect((await backend.journal('appVersion')).length).toBe(2);
});

test('maintenance: the alert; once it is off, OK leads to the login screen', async ({
  page,
  backend,
}) => {
  await backend.setStatus({ maintenance: true });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Maintenance Mode')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The order matters here too: OK makes the app check again, and with maintenance still on it
  // would not reach the login screen.
  await backend.setStatus({ maintenance: false });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 6000 });
});

/** Ends the account's tokens on the backend: the access token now, the refresh token too. */
async function expireTokens(request: APIRequestContext, email: string) {
  for (const data of [{ email }, { email, refresh: true }]) {
    const answer = await request.post('/__control/expire', { data });
    // The reply's text is the assertion's message, so a refused control call fails here with its
    // reason and not later as a puzzling page state.
    expect(answer.ok(), await answer.text()).toBe(true);
  }
}

// Two ways for a renewal to fail, a refresh token that has expired and a server error on the
// refresh call. Both must end on the login screen with the notice.
test.describe('a session the app cannot renew', () => {
  test('a refresh refused while signed in: the login screen says the session has ended, until the member leaves it', async ({
    page,
    request,
  }) => {
    await signInAs(page, family);
    // The tokens are expired only once the dashboard has loaded, so that its own requests do not
    // meet the 401 first and the Search tab is what triggers the refresh.
    await dashboardLoaded(page);
    await expireTokens(request, family.email);
    // The Search tab asks for suggestions: a 401, whose refresh is refused too.
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByText('User name or password is incorrect')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/login-session-ended.png' });

    // Leaving the login screen uses the notice up: coming back by the link shows the form without
    // it.
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
    await page.getByRole('link', { name: 'Already have an account?' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });

  test('a refresh that fails with a server error at start: the notice until the member signs in again', async ({
    page,
    backend,
  }) => {
    await backend.setLifetimes({ accessMs: 1500 });
    await signInAs(page, family);
    await page.waitForTimeout(1700);
    // Placed after the sign-in and just before the reload, so that it hits the refresh made at
    // start with the expired access token.
    await backend.fault('refreshToken', { status: 500 });
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    // Exactly one entry: the app gives up after the first 500 and does not try the refresh again.
    expect((await backend.journal('refreshToken')).map((e) => e.status)).toEqual([500]);

    await signIn(page, family.email, family.password);
    await expect(page).toHaveURL(/\/pages\/dashboard$/);
    await dashboardLoaded(page);
    // Signed in, the notice is done with: the next logout, chosen, says nothing.
    await logOutWithoutNotice(page);
  });
});

test('a logout the member chose opens the login screen without the notice', async ({ page }) => {
  await signInAs(page, family);
  await dashboardLoaded(page);
  // No session has ended in this test, so it shows that a chosen logout does not raise the notice
  // by itself.
  await logOutWithoutNotice(page);
  await page.screenshot({ path: 'e2e/artifacts/login-after-logout.png' });
});
