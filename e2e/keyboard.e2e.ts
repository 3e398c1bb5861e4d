/*
 * Checks that the app can be worked by key presses, from sign-in and the tab row to dialogs,
 * registration and address completions. The stops helper presses a key and reports what has the
 * focus after each press, so an expected list pins both the order and the names of the controls,
 * while ring reads the outline of the focused element. Focus is the state that carries a test
 * forward: each press starts where the previous one ended, so adding or dropping a press shifts
 * every step up to the next explicit focus() call.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { DRUG_SAMPLES } from '../dev-backend/seed/drugs';
import { BUILD_CLIENT } from '../test/buildClient';

import { expect, signInAs, test, type BackendControl } from './support/fixtures';
import { typeInto } from './support/person';

/**
 * Presses `key` `count` times and tells what each press focused: its role (or tag) and name,
 * marked when the member cannot see it or assistive technology is told to skip it.
 */
async function stops(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    seen.push(
      await page.evaluate(() => {
        const e = document.activeElement;
        // The body counts as no focus. This is what a walk reports when Tab leaves the page's
        // controls for the browser's own stop.
        if (!(e instanceof HTMLElement) || e === document.body) return '(nothing)';
        // An explicit role attribute wins over the tag, so a plain text field reads "input", while
        // an anchor without a role would read "a", not "link".
        const role = e.getAttribute('role') ?? e.tagName.toLowerCase();
        // The two options make an element with zero opacity or hidden visibility count as unseen
        // too; without them only elements that have no box would.
        const shown = e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        // Looks at the element itself and all its ancestors, since aria-hidden on a container
        // covers everything inside it.
        const hidden = e.closest('[aria-hidden="true"]') !== null;
        // Empty parts are dropped, so a visible, labelled button gives "button Cancel" and one
        // without label or title gives just "button". The name comes from attributes alone;
        // visible text is not read.
        return [
          role,
          // A title names a control that has no label (the map's markers).
          e.getAttribute('aria-label') ?? e.getAttribute('title') ?? '',
          shown ? '' : '(unseen)',
          hidden ? '(hidden)' : '',
        ]
          .filter(Boolean)
          .join(' ');
      }),
    );
  }
  return seen;
}

/** The focus ring drawn on the focused element. */
const ring = (page: Page) =>
  page.evaluate(() => {
    // Computed style gives the outline that finally applies, whichever rule set it, in a form such
    // as "solid 3px". With nothing focused it is the body's outline.
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

async function openDrugDetail(page: Page, backend: BackendControl) {
  const drug = DRUG_SAMPLES.full;
  // Must be in place before the Search tab asks for its drugs: the list then holds this one
  // sample, and the first row below is sure to be it.
  await backend.fault('drugRandom', {
    body: [{ gpi: drug.gpi, name: drug.name, fullname: drug.fullName }],
  });
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByTestId('drug-row').first().click();
  await expect(page.getByRole('tablist', { name: 'Medication views' })).toBeVisible();
}

const viewTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Medication views' }).getByRole('tab', { name });

test('sign-in with the keyboard alone, a focus ring on every stop', async ({ page }) => {
  await page.goto('/');
  // Waits for the form to be drawn, since an earlier Tab would find nothing to focus.
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeFocused();
  expect(await ring(page)).toBe('solid 3px');
  await page.keyboard.type(ACCOUNTS.family.email);
  expect(await stops(page, 4)).toEqual([
    'input Password',
    'button Log in',
    "link Don't have an account?",
    'link Forgot password?',
  ]);
  expect(await ring(page)).toBe('solid 3px');
  // The walk ended on "Forgot password?", so three steps back pass "Don't have an account?" and
  // "Log in" and reach the password field.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
  await page.keyboard.type(ACCOUNTS.family.password);
  // One Tab from the password field reaches "Log in", and Space presses it.
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
});

test("the shell's tabs take Space and Enter; Tab reaches only the shown screen", async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Info' }).focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/pages\/info$/);
  await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
  // The tabs are separate stops in the Tab order: two steps back from Info stand on the one that
  // opens the dashboard.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await page.getByRole('tab', { name: 'Info' }).press('Enter');
  await expect(page).toHaveURL(/\/pages\/info$/);
  // The list has to be loaded before the walk below, whose last stop is its first article.
  await expect(page.getByRole('link', { name: /^Read More:/ }).first()).toBeVisible();

  // From the last tab round (past the browser's own stop) to the Info screen: nothing of the
  // Home screen beside it, the search field's buttons only while it is in use, each stop seen
  // and named.
  await page.getByRole('tab', { name: 'Profile' }).focus();
  expect(await stops(page, 7)).toEqual([
    '(nothing)',
    'button Contact us',
    'button Frequently asked questions',
    'button Run the search',
    'input Search articles',
    'button Clear the search text',
    'button Cancel',
  ]);
  // The eighth press continues from "Cancel" and goes straight to the first article.
  expect(await stops(page, 1)).toEqual([
    'link Read More: Save on Your Maintenance Medications with 90-Day Fills',
  ]);
});

test('the dashboard: every Tab stop is seen and named, the map among them', async ({ page }) => {
  await signInAs(page, ACCOUNTS.family);
  // The map must be there before the walk starts, or it would be missing from the stops.
  await expect(page.getByRole('region', { name: 'Map of pharmacies' })).toBeVisible();
  // Starts at the last tab, so the walk leaves the page once and comes in again at the top of the
  // screen.
  await page.getByRole('tab', { name: 'Profile' }).focus();
  const seen = await stops(page, 9);
  expect(seen.filter((stop) => stop !== '(nothing)' && !/^\S+ \S/.test(stop))).toEqual([]);
  expect(seen).toContain('region Map of pharmacies');
});

test('the search field: clear and "Cancel" from the keyboard', async ({ page }) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Info' }).click();
  const field = page.getByRole('textbox', { name: 'Search articles' });
  await field.focus();
  await page.keyboard.type('flu');
  await expect(page.getByRole('link', { name: /^Read More:/ })).toHaveCount(1);
  // Tab moves from the field to its clear button. Enter there empties the field and hands the
  // focus back, which is why the next typing needs no focus() call.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type('flu');
  // Two presses this time: past the clear button to "Cancel", which empties the field as well but
  // does not leave the focus in it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByRole('link', { name: /^Read More:/ })).toHaveCount(6);
  // The closed field's "Cancel" is out of sight and out of the Tab order.
  await expect(field).not.toBeFocused();
  await page
    .getByRole('link', { name: /^Read More:/ })
    .first()
    .focus();
  // One step back from the first article lands in the field itself, so both of its buttons are
  // skipped.
  expect(await stops(page, 1, 'Shift+Tab')).toEqual(['input Search articles']);
});

test("the drug detail's tab row: Space and Enter pick a view, Tab goes into the shown one", async ({
  page,
  backend,
}) => {
  await openDrugDetail(page, backend);
  await viewTab(page, 'Cost').focus();
  await page.keyboard.press(' ');
  await expect(viewTab(page, 'Cost')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Quantity' })).toBeVisible();
  // Into the shown panel, none of the others; each field keeps the focus Tab gives it.
  expect(await stops(page, 4)).toEqual([
    'input Quantity',
    'input Days covered',
    'input Address',
    'button Search',
  ]);
  // The walk above ended inside the panel, so the focus is put back on the tab row before stepping
  // to the tab in front of "Cost".
  await viewTab(page, 'Cost').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(viewTab(page, 'Alternatives')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(viewTab(page, 'Alternatives')).toHaveAttribute('aria-selected', 'true');
  await expect(viewTab(page, 'Cost')).toHaveAttribute('aria-selected', 'false');
});

test('the FAQ: a question opens and closes from the keyboard, a closed answer is skipped', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Info' }).click();
  await page.getByRole('button', { name: 'Frequently asked questions' }).click();
  const question = page.getByRole('button', { name: 'I need a new benefit card!' });
  await question.focus();
  // With the answer closed, Tab goes from this question directly to the next one, although the
  // answer holds a link.
  expect(await stops(page, 1)).toEqual(["button You haven't answered my question!"]);
  // Back from the next question to this one. Once Enter has opened it, the answer's telephone link
  // is the next stop.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  expect(await stops(page, 1)).toEqual([
    `link Call ${BUILD_CLIENT.config.settings.memberServicesPhone}`,
  ]);
  // From the link back to its question, where Space closes the answer and the link drops out of
  // the Tab order again.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press(' ');
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  expect(await stops(page, 1)).toEqual(["button You haven't answered my question!"]);
});

test('the alert dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await page.goto('/');
  await typeInto(page.getByRole('textbox', { name: 'Email' }), ACCOUNTS.otherPortal.email);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), ACCOUNTS.otherPortal.password);
  const login = page.getByRole('button', { name: 'Log in' });
  // The button is focused before it is pressed, so there is a definite place for the focus to
  // return to when the dialog closes.
  await login.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'Open Portal' })).toBeFocused();
  // The dialog has two stops and starts on "Open Portal", so three presses give Cancel, Open
  // Portal, Cancel. Going on past either end wraps round and never leads to the page behind.
  expect(await stops(page, 3)).toEqual(['button Cancel', 'button Open Portal', 'button Cancel']);
  expect(await stops(page, 2, 'Shift+Tab')).toEqual(['button Open Portal', 'button Cancel']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(login).toBeFocused();

  // The pointer's way out of a cancelable alert: a click beside the dialog.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // A point near the top left corner of the window, outside the dialog's box.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test('an alert that is not cancelable stays on Escape; its button gives the focus back', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const logout = page.getByRole('button', { name: 'Logout' });
  await logout.focus();
  await page.keyboard.press(' ');
  const dialog = page.getByRole('alertdialog', { name: 'Confirm Logout' });
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The focus is still on "Cancel", so Enter declines the logout. The member stays signed in, and
  // the Logout button is still there to take the focus.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
});

test('registration: the account-type panel, the birthday and "Show passwords" without a pointer', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: "Don't have an account?" }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/auth\/register$/);
  const box = page.getByRole('button', { name: /^Account type/ });
  await page.getByRole('textbox', { name: 'Email' }).focus();
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  await page.keyboard.press('Enter');

  // The button that opens the panel and the list inside it share a name; only the role tells them
  // apart.
  const list = page.getByRole('combobox', { name: 'Account type' });
  await expect(list).toBeFocused();
  await page.keyboard.press('ArrowDown');
  // The choice shows on the button as soon as the arrow key moves, before "Done" is pressed.
  await expect(box).toHaveText('Spouse');
  // From the list to "Done" and round to the list again: the open panel keeps Tab inside.
  expect(await stops(page, 2)).toEqual(['button Done', 'select Account type']);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(box).toBeFocused();

  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Birthday')).toBeFocused();
  // The digits fill month, day and year in turn, so 05, 17 and 1994 read back as 1994-05-17.
  await page.keyboard.type('05171994');
  await expect(page.getByLabel('Birthday')).toHaveValue('1994-05-17');

  const confirm = page.getByRole('textbox', { name: 'Confirm Password' });
  await confirm.focus();
  await page.keyboard.type('secret');
  await page.keyboard.press('Tab');
  const show = page.getByRole('checkbox', { name: 'Show passwords' });
  await expect(show).toBeFocused();
  expect(await ring(page)).toBe('solid 3px');
  // Space switches the box both ways, and the confirm field's type follows: readable after the
  // first press, a password again after the second.
  await page.keyboard.press(' ');
  await expect(show).toHaveAttribute('aria-checked', 'true');
  await expect(confirm).not.toHaveAttribute('type', 'password');
  await page.keyboard.press(' ');
  await expect(confirm).toHaveAttribute('type', 'password');
});

test.describe('with the location granted', () => {
  // Applies to this block alone, so the tests above do not get this position or permission from
  // here.
  test.use({
    geolocation: { latitude: 41.8781, longitude: -87.6298 },
    permissions: ['geolocation'],
  });

  test("the cost search's address completions: arrow keys step through them, Enter takes one", async ({
    page,
    backend,
  }) => {
    await openDrugDetail(page, backend);
    await viewTab(page, 'Cost').click();
    const address = page.getByRole('textbox', { name: 'Address' });
    await address.focus();
    await page.keyboard.type('South Dr');
    const wacker = '233 South Wacker Drive, Chicago, IL 60606, USA';
    const lakeShore = '1200 South Lake Shore Drive, Chicago, IL 60605, USA';
    // The completions arrive after the typing, and the arrow keys have nothing to step to before
    // that.
    await expect(page.getByText(lakeShore)).toBeVisible();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent);

    const seen: (string | null | undefined)[] = [];
    // Down, down, down, up gives the first, the second, the second again and the first: the list
    // stops at its end instead of wrapping round.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      seen.push(await focusedText());
    }
    expect(seen).toEqual([wacker, lakeShore, lakeShore, wacker]);
    await page.keyboard.press('Escape');
    await expect(address).toBeFocused();
    // Stepping through the completions leaves the typed text alone; only taking one changes it.
    await expect(address).toHaveValue('South Dr');

    await page.keyboard.press('ArrowDown');
    // Tab steps on as well: the arrow key reaches the first completion and Tab the second, which
    // Enter then takes.
    await page.keyboard.press('Tab');
    expect(await focusedText()).toBe(lakeShore);
    await page.keyboard.press('Enter');
    await expect(address).toHaveValue(lakeShore);
    // The completion that was not taken has gone too, so the list is closed.
    await expect(page.getByText(wacker)).toHaveCount(0);
  });
});
