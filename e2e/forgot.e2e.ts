import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, test } from './support/fixtures';
import { typeInto } from './support/person';

const NOTICE = 'An email has been sent to reset your password.';

async function openForgot(page: Page) {
  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
}

test('an empty and a malformed address are refused without a request', async ({
  page,
  backend,
}) => {
  await openForgot(page);
  await page.screenshot({ path: 'e2e/artifacts/forgot.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Email is required.')).toBeVisible();
  await typeInto(page.getByPlaceholder('Email'), 'dana@example');
  await expect(page.getByText('Email is required.')).toHaveCount(0);
  await page.getByPlaceholder('Email').press('Enter');
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/forgot-error.png' });
  expect(await backend.journal('resetPassword')).toHaveLength(0);
});

test('an address typed with a leading blank is checked as typed, not trimmed by the browser', async ({
  page,
  backend,
}) => {
  await openForgot(page);
  await typeInto(page.getByPlaceholder('Email'), ` ${ACCOUNTS.family.email}`);
  await expect(page.getByPlaceholder('Email')).toHaveValue(` ${ACCOUNTS.family.email}`);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  expect(await backend.journal('resetPassword')).toHaveLength(0);
});

for (const [name, address] of [
  ['an address with an account', ACCOUNTS.family.email],
  ['an address without one', 'nobody.at.all@example.com'],
] as const) {
  test(`${name}: the notice, then Login goes to the login screen`, async ({ page, backend }) => {
    await openForgot(page);
    await typeInto(page.getByPlaceholder('Email'), address);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(page.getByText(/^If the email is associated/)).toBeVisible();
    await expect(page.getByText(/^The link will expire in 15 minutes/)).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toHaveCount(0);
    const sent = await backend.journal('resetPassword');
    expect(sent.map((entry) => [entry.status, entry.body])).toEqual([[200, { email: address }]]);
    await page.screenshot({ path: 'e2e/artifacts/forgot-notice.png' });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
}
