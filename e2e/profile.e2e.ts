/*
 * Walks through the profile tab in a browser: the detail rows, the Rx card, logout, the e-mail and
 * password forms, and the two outside links. `openProfile` signs in and brings a test to the tab,
 * and `back` returns there from a detail. Expected values come from the seed and from the build's
 * client settings. What the member sees is checked first, then often `backend.journal`, to prove
 * what was sent or that nothing was. Since the tests change the account's e-mail and password,
 * they rely on the reset before each one.
 */
import type { Page } from '@playwright/test';

import { BUILD_CLIENT } from '../test/buildClient';
import type { JournalEntry } from '../dev-backend';
import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { HOME } from '../dev-backend/seed/clients';

import { expect, openedLinks, settledMark, signInAs, test } from './support/fixtures';
import { typeInto } from './support/person';

/**
 * The configuration of the client this build is made for. The phone number and the two addresses
 * expected below are read from it, so they follow the build.
 */
const client = BUILD_CLIENT.config;

const family = ACCOUNTS.family;

// Every test starts from the seed: the changes of one (a new e-mail, a new password) stay out of the next.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Leaves the page on the profile with its first row visible, so callers can press a row at once.
 * The family account is used unless another is given.
 */
async function openProfile(page: Page, account: { email: string; password: string } = family) {
  await signInAs(page, account);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/pages\/profile$/);
  await expect(page.getByRole('button', { name: 'Rx Benefit Card' })).toBeVisible();
}

/**
 * Checks the address after going back, so the next click cannot land on the detail that is being
 * left.
 */
const back = async (page: Page) => {
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/profile$/);
};

test('each profile row opens its detail', async ({ page }) => {
  await openProfile(page);
  await page.screenshot({ path: 'e2e/artifacts/profile.png' });
  // Row label, the `type` in the detail's address, and something the detail must show. The address
  // is a pattern, as its ending, such as ", CHICAGO, IL 60610", is checked without fixing the five
  // digits.
  const rows: [string, string, RegExp | string][] = [
    ['Rx Benefit Card', 'card', 'Questions?'],
    ['Name', 'name', 'DANA WHITFIELD'],
    ['Email', 'email', 'Enter Email'],
    ['Phone number', 'phone', 'Phone Number'],
    ['Member Id', 'memberId', 'Card holder'],
    ['Address', 'address', /, CHICAGO, IL \d{5}$/],
    ['Change Password', 'password', 'Current Password'],
  ];
  for (const [label, type, shows] of rows) {
    await page.getByRole('button', { name: label, exact: true }).click();
    // The question mark is escaped twice, once for the string and once for the pattern; unescaped
    // it would make the "t" before it optional.
    await expect(page).toHaveURL(new RegExp(`/pages/profile/edit\\?type=${type}$`));
    // If more than one edit screen is in the DOM, the last one in document order is taken.
    const main = page.getByTestId('EditScreen').last();
    // Strings that begin with "Enter" are looked up as a placeholder, which a text search does not
    // find. So 'Enter Email' goes the first way, 'Questions?' and the address pattern the second.
    await expect(
      typeof shows === 'string' && shows.startsWith('Enter')
        ? main.getByPlaceholder(shows)
        : main.getByText(shows).first(),
    ).toBeVisible();
    if (type === 'memberId') await page.screenshot({ path: 'e2e/artifacts/profile-member-id.png' });
    if (type === 'password') await page.screenshot({ path: 'e2e/artifacts/profile-password.png' });
    await back(page);
  }
  // The chevron opens the same detail as the label.
  await page.getByRole('button', { name: 'Address' }).locator('[aria-hidden="true"]').click();
  await expect(page).toHaveURL(/\/pages\/profile\/edit\?type=address$/);
  await expect(page.getByText(/^If the address provided above is incorrect/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-address.png' });
});

test('the Rx card', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Rx Benefit Card' }).click();
  const card = page.getByTestId('RxCard');
  // An array makes this check the number and order of the rows as well. Label and value stand
  // together without a space because they are separate elements in one row, hence 'NameDANA
  // WHITFIELD'.
  await expect(card.getByTestId('rx-row')).toHaveText([
    'NameDANA WHITFIELD',
    'Member IdKST100231',
    `Rx Group${HOME.group}`,
    'Rx BIN610279',
    `Rx PCN${HOME.pcn}`,
  ]);
  await expect(
    card.getByRole('link', { name: `Call ${client.settings.memberServicesPhone}` }),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-rx-card.png' });
});

test.describe('logout', () => {
  test('a tap outside keeps the alert; Cancel keeps the member here', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    // A point near the window's corner, outside the dialog. Neither this nor Escape may close it;
    // an answer has to be chosen.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/profile-logout.png' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/profile$/);
    // The stored entry must survive Cancel: the alert alone may not end the session.
    expect(await page.evaluate(() => localStorage.getItem('mvsa.at'))).toBeTruthy();
  });

  test('confirmed: the login screen, and nothing of the session left in the web storage', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    // Looked up inside the dialog, because the profile's own button has the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Just the keys with the app's prefix must be gone; others in the storage are not judged.
    expect(keys.filter((key) => key.startsWith('mvsa.'))).toEqual([]);
  });
});

test('an e-mail change shows on the form opened again and after a reload', async ({
  page,
  backend,
}) => {
  const newEmail = 'dana.w@example.com';
  await openProfile(page);
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toHaveValue(family.email);
  const save = page.getByRole('button', { name: 'Save' });
  // With the current address in the field there is nothing to save. The same rule disables the
  // button again after the change, when the new address has become the current one.
  await expect(save).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/profile-email.png' });
  await typeInto(field, newEmail);
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('Your email has been successfully updated.')).toBeVisible();
  await expect(save).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/profile-email-changed.png' });
  // Compares the whole list, so a second request or an extra field would fail. The current address
  // goes along with the new one.
  expect((await backend.journal('changeEmail')).map((e) => e.body)).toEqual([
    { currentEmail: family.email, newEmail },
  ]);

  await back(page);
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(newEmail);
  // The success message belongs to the form that was left and must not come back with a new one.
  await expect(page.getByText('Your email has been successfully updated.')).toHaveCount(0);

  // A reload starts the app again on the restored session, at the screen it showed.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(newEmail);
});

test('an e-mail change typed with a leading blank is not trimmed into a valid one', async ({
  page,
  backend,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Email' });
  await typeInto(field, ' dana.w@example.com');
  // The blank must still be in the field. If it were dropped, the rest would be a valid new
  // address and Save would be enabled.
  await expect(field).toHaveValue(' dana.w@example.com');
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(await backend.journal('changeEmail')).toHaveLength(0);
});

/**
 * The order here is the order of the values that `passwordValues` gives back.
 */
const PASSWORD_FIELDS = ['Current Password', 'Password', 'Confirm Password'] as const;
const NEW_PASSWORD = 'Harbor#2027';

/**
 * Starts on the profile and stops before Save, so a test can set a fault between filling and
 * sending.
 */
async function fillPasswordChange(page: Page, current: string) {
  await page.getByRole('button', { name: 'Change Password' }).click();
  await typeInto(page.getByLabel('Current Password'), current);
  // Needs the exact label: "Password" is part of the other two labels as well, and a locator that
  // matches three fields is refused.
  await typeInto(page.getByLabel('Password', { exact: true }), NEW_PASSWORD);
  await typeInto(page.getByLabel('Confirm Password'), NEW_PASSWORD);
}

/**
 * `Promise.all` keeps the order of the labels, so the result reads current, new, confirmed.
 */
const passwordValues = (page: Page) =>
  Promise.all(PASSWORD_FIELDS.map((label) => page.getByLabel(label, { exact: true }).inputValue()));

test('a password change in the browser: the success message, then gone; the fields emptied', async ({
  page,
}) => {
  await openProfile(page);
  await fillPasswordChange(page, family.password);
  await page.getByRole('button', { name: 'Save' }).click();
  const success = page.getByText('Your password has been successfully updated.');
  await expect(success).toBeVisible();
  // Read as soon as the message shows, so the fields must be empty by then. These checks stand
  // before the wait for its disappearance.
  expect(await passwordValues(page)).toEqual(['', '', '']);
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/profile-password-changed.png' });
  // The message has to go by itself, with no action from the member, within 8 s.
  await expect(success).toHaveCount(0, { timeout: 8000 });
});

/**
 * The two texts exclude each other: each failing test expects one of them and checks that the
 * other is absent.
 */
const REFUSED =
  'We encountered an issue while updating your password. Please check your current password and try again.';
const UNCONFIRMED = 'The password change could not be confirmed. Please try again.';

test('a current password the backend refuses: the text asks to check it', async ({
  page,
  backend,
}) => {
  await openProfile(page);
  await fillPasswordChange(page, 'Not-the-password1');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page.getByText(UNCONFIRMED)).toHaveCount(0);
  // One request, answered with 403. This is the answer that leads to the text blaming the current
  // password.
  expect((await backend.journal('changePassword')).map((e) => e.status)).toEqual([403]);
  // After a refusal the typed values stay, so the member can correct the current password without
  // retyping the new one.
  expect(await passwordValues(page)).toEqual(['Not-the-password1', NEW_PASSWORD, NEW_PASSWORD]);
  await page.screenshot({ path: 'e2e/artifacts/profile-password-refused.png' });
});

// Only the backend's refusal blames the current password: after any other failure the change may
// have been made, or not, and the member is told just that. (When a kept-alive connection closes
// without an answer the browser sends the request again by itself, up to three times: every
// sending is dropped.)
for (const [name, fault] of [
  ['a server error (500)', { status: 500 }],
  ['a dropped connection', { drop: true, times: 'always' }],
  ['no answer in time', { delayMs: 20_000 }],
] as const) {
  test(`a password change that meets ${name}: it could not be confirmed`, async ({
    page,
    backend,
  }) => {
    // The default limit of 30 s is too tight here: the case without an answer spends 15 s on the
    // app's own wait, on top of sign-in and typing.
    test.setTimeout(60_000);
    await openProfile(page);
    await fillPasswordChange(page, family.password);
    // Set just before Save, with the form already filled. The 20 s delay is longer than the app's
    // 15 s wait, so the app gives up before the answer comes.
    await backend.fault('changePassword', fault);
    await page.getByRole('button', { name: 'Save' }).click();
    // The app waits 15 s for an answer before it gives up.
    await expect(page.getByText(UNCONFIRMED)).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText(REFUSED)).toHaveCount(0);
    await expect(page.getByText('Your password has been successfully updated.')).toHaveCount(0);
    // All three values are kept and Save stays enabled, so the member can try again with one
    // press.
    expect(await passwordValues(page)).toEqual([family.password, NEW_PASSWORD, NEW_PASSWORD]);
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    if (name.startsWith('a server error')) {
      await page.screenshot({ path: 'e2e/artifacts/profile-password-unconfirmed.png' });
    }
  });
}

test('"Delete Account" and "Privacy Policy" open their addresses and send nothing', async ({
  page,
  backend,
}) => {
  await openProfile(page);
  // Marks the journal once the requests of opening the profile have settled. With a mark of 42,
  // entries from 43 on count as sent after it.
  const mark = await settledMark(page, backend);
  // Entries of `presenceHub` are left out, so that its traffic is not taken for an effect of the
  // two buttons.
  const sent = async () =>
    (await backend.journal()).filter(
      (e: JournalEntry) => e.seq > mark && e.operation !== 'presenceHub',
    );
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // Polled until both addresses are there, in the order of the presses. The check that nothing was
  // sent comes after it, when both buttons have done their work.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([client.memberUrl, client.settings.privacyPolicyUrl]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await sent()).toEqual([]);
});
