/*
 * Browser tests of the forgotten-password screen. Each test reaches the screen through the link on
 * the start page, submits an address, and compares what the member sees with the backend's journal
 * of resetPassword requests. Malformed input must cause no request, a 200 and a 404 must look
 * alike, and a 500, a dropped connection or a late answer must leave the form ready for another
 * try. Faults are set before the screen is opened, so they are in place when Submit is pressed.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, test } from './support/fixtures';
import { typeInto } from './support/person';

/**
 * The two outcomes exclude each other: a test that sees one of these texts also checks that the
 * other is absent.
 */
const NOTICE = 'An email has been sent to reset your password.';
const UNSENT = 'The email could not be sent. Please try again.';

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
  // This address has an @ but no dot after it, so it gets past the empty check and has to fail the
  // format check. Typing alone must clear the first message, before any new submit.
  await typeInto(page.getByPlaceholder('Email'), 'dana@example');
  await expect(page.getByText('Email is required.')).toHaveCount(0);
  // Enter is the second way to submit, so the empty journal below covers both the button and the
  // key.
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
  // Apart from the blank this is a seeded account's address, so the blank is the only reason to
  // refuse it. An input of type email would strip it, which the value check below would catch.
  await typeInto(page.getByPlaceholder('Email'), ` ${ACCOUNTS.family.email}`);
  await expect(page.getByPlaceholder('Email')).toHaveValue(` ${ACCOUNTS.family.email}`);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  expect(await backend.journal('resetPassword')).toHaveLength(0);
});

// Whatever the backend answers for an address, even a refusal, the member sees the same notice:
// the screen must not tell who has an account.
for (const [name, address, fault] of [
  ['an address with an account', ACCOUNTS.family.email, null],
  ['an address without one', 'nobody.at.all@example.com', null],
  ['an address the backend refuses (404)', ACCOUNTS.family.email, { status: 404 }],
] as const) {
  test(`${name}: the notice, then Login goes to the login screen`, async ({ page, backend }) => {
    if (fault) await backend.fault('resetPassword', fault);
    await openForgot(page);
    await typeInto(page.getByPlaceholder('Email'), address);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(page.getByText(/^If the email is associated/)).toBeVisible();
    await expect(page.getByText(/^The link will expire in 15 minutes/)).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toHaveCount(0);
    await expect(page.getByText(UNSENT)).toHaveCount(0);
    const sent = await backend.journal('resetPassword');
    // Comparing the whole list also proves that exactly one request was sent. The 404 case expects
    // [[404, { email }]]; the cases with a null fault fall back to 200.
    expect(sent.map((entry) => [entry.status, entry.body])).toEqual([
      [fault?.status ?? 200, { email: address }],
    ]);
    await page.screenshot({ path: 'e2e/artifacts/forgot-notice.png' });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
}

// A request that got no answer, or a server error, did not send the e-mail: the member is told so
// and keeps the address to send it again. (When a kept-alive connection closes without an answer
// the browser sends the request again by itself, up to three times: every sending is dropped.)
for (const [name, fault] of [
  ['a server error (500)', { status: 500 }],
  ['a dropped connection', { drop: true, times: 'always' }],
  ['no answer in time', { delayMs: 20_000 }],
] as const) {
  test(`${name}: the e-mail could not be sent, the address is kept, Submit sends again`, async ({
    page,
    backend,
    request,
  }) => {
    // The first wait alone may take 25 s, and a second submit follows it in the same test.
    test.setTimeout(60_000);
    await backend.fault('resetPassword', fault);
    await openForgot(page);
    await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.family.email);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The app waits 15 s for an answer before it gives up.
    await expect(page.getByText(UNSENT)).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    await expect(page.getByPlaceholder('Email')).toHaveValue(ACCOUNTS.family.email);
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    if (name.startsWith('a server error')) {
      await page.screenshot({ path: 'e2e/artifacts/forgot-unsent.png' });
    }
    // The faults have to be gone before the second Submit, or a lasting one such as the dropped
    // connection would hit it too.
    expect((await request.delete('/__control/faults')).ok()).toBe(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(page.getByText(UNSENT)).toHaveCount(0);
    const sent = await backend.journal('resetPassword');
    // The number of entries can differ, since the browser may repeat a dropped request, so the
    // list is measured against its own length: every sending must carry the same address. An empty
    // list would pass here but fail on the next check, where the last status would be undefined.
    expect(sent.map((entry) => entry.body)).toEqual(
      sent.map(() => ({ email: ACCOUNTS.family.email })),
    );
    expect(sent.map((entry) => entry.status).at(-1)).toBe(200);
  });
}
