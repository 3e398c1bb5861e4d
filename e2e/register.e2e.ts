/*
 * Drives the registration form in a browser, from messages on an empty or wrong form to an account
 * that is created and then signs in. Tests reach the form through the login screen, fill it by
 * hand or from a seeded registration, and press Sign up. No test here sets a backend fault: which
 * seeded registration is used selects success, the wrong-portal alert or the failure message. The
 * page shows what the member sees, and the backend's journal proves what was, or was not, sent.
 */
import type { Page } from '@playwright/test';

import { REGISTRATIONS } from '../dev-backend/seed/accounts';

import { expect, fillRegistration, test } from './support/fixtures';
import { typeInto } from './support/person';

/**
 * Both patterns are anchored at the start only, so the wording that follows may change without
 * breaking the tests.
 */
const PASSWORD_RULE = /^Password must be at least 8 characters long/;
const FAILED = /^We encountered an issue while creating your account/;

/**
 * Loads the app anew and follows the login screen's link, so it needs a signed-out page and drops
 * whatever the running app held in memory.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
}

const signUp = (page: Page) => page.getByRole('button', { name: 'Sign up' }).click();

test('Sign up on an empty form: only the first name message, nothing sent', async ({
  page,
  backend,
}) => {
  await openRegistration(page);
  await page.screenshot({ path: 'e2e/artifacts/register.png' });
  await signUp(page);
  await expect(page.getByText('First name is required')).toBeVisible();
  // The missing last name and birthday must stay unmentioned: an empty submit reports one message,
  // not a list.
  await expect(page.getByText('Last name is required')).toHaveCount(0);
  await expect(page.getByText('Birthday is required')).toHaveCount(0);
  expect(await backend.journal('register')).toHaveLength(0);
});

test('a weak password is told in the top line; field messages under their fields', async ({
  page,
}) => {
  await openRegistration(page);
  await typeInto(page.getByPlaceholder('Email'), 'taylor@example');
  // Placeholders match by substring, so without `exact` this locator would also find "Confirm
  // Password" and fail as ambiguous.
  await typeInto(page.getByPlaceholder('Password', { exact: true }), 'Willow#2026');
  await typeInto(page.getByPlaceholder('Confirm Password'), 'other');
  // Moves the focus out of the last typed field. Sign up is never pressed here, so the messages
  // below have to come from editing and leaving the fields.
  await page.getByPlaceholder('First name').click();
  await expect(page.getByText(PASSWORD_RULE)).toBeVisible();
  await expect(page.getByText('Valid email is required')).toBeVisible();
  await expect(page.getByText('Passwords must match')).toBeVisible();
  await page.getByLabel('Birthday').focus();
  await expect(page.getByText('Birthday is required')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/register-errors.png' });
});

test('a full registration through the date field, the success view, then signing in with it', async ({
  page,
  backend,
}) => {
  await openRegistration(page);
  await fillRegistration(page, REGISTRATIONS.eligible);
  await page.getByRole('button', { name: 'Account type' }).click();
  const list = page.getByRole('combobox', { name: 'Account type' });
  // Picks another type first to prove that the button follows the list before Done is pressed; the
  // list and the button share a name and differ by role.
  await list.selectOption({ label: 'Other Dependent' });
  await expect(page.getByRole('button', { name: 'Account type' })).toHaveText('Other dependent');
  await page.screenshot({ path: 'e2e/artifacts/register-account-type.png' });
  await list.selectOption({ label: 'Card Holder' });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Account type' })).toHaveText('Card holder');
  await expect(page.getByLabel('Birthday')).toHaveValue('1994-05-17');
  await expect(page.getByPlaceholder('Confirm Password')).toHaveAttribute('type', 'password');
  await page.getByRole('checkbox', { name: 'Show passwords' }).click();
  await expect(page.getByPlaceholder('Confirm Password')).not.toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'e2e/artifacts/register-filled.png' });

  await signUp(page);
  await expect(page.getByText(/^Your account has been created/)).toBeVisible();
  const sent = await backend.journal('register');
  // Comparing the whole list proves three things at once: one request only, answered with 200, and
  // a body equal to the seeded registration.
  expect(sent.map((entry) => [entry.status, entry.body])).toEqual([[200, REGISTRATIONS.eligible]]);
  await page.screenshot({ path: 'e2e/artifacts/register-success.png' });

  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await typeInto(page.getByPlaceholder('Email'), REGISTRATIONS.eligible.email);
  await typeInto(page.getByPlaceholder('Password'), REGISTRATIONS.eligible.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
});

test('a member of another portal gets the alert with the registration message', async ({
  page,
}) => {
  await openRegistration(page);
  await fillRegistration(page, REGISTRATIONS.otherPortal);
  await signUp(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Ostrander Retail Group')).toBeVisible();
  await expect(dialog.getByText(/tried to register in the wrong member portal/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/register-wrong-portal.png' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the alert must be the only report of the refusal, without the general failure
  // message on the form.
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test("a failed login's message shows here until the next attempt, which shows its own", async ({
  page,
}) => {
  await page.goto('/');
  await typeInto(page.getByPlaceholder('Email'), REGISTRATIONS.existing.email);
  await typeInto(page.getByPlaceholder('Password'), 'wrong');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('User name or password is incorrect')).toBeVisible();
  // Follows the link inside the running app. `openRegistration` would start with a page load, and
  // the test is about a message carried from one screen to the next.
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await expect(page.getByText('User name or password is incorrect')).toBeVisible();
  await fillRegistration(page, REGISTRATIONS.existing);
  await expect(page.getByText('User name or password is incorrect')).toBeVisible();
  await signUp(page);
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByText('User name or password is incorrect')).toHaveCount(0);
  // A refused registration keeps what was typed, so the member can correct it.
  await expect(page.getByPlaceholder('Member Id')).toHaveValue(REGISTRATIONS.existing.memberId);
  await page.screenshot({ path: 'e2e/artifacts/register-failed.png' });
});
