// Every text field of the app as a person uses it: a click (or a tap) on the field, then keys.
// Each field must take the focus, hold what was typed, and the screen must act on it.
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, REGISTRATIONS } from '../dev-backend/seed/accounts';

import { expect, signInAs, test, type BackendControl } from './support/fixtures';
import { typeInto } from './support/person';

/**
 * The signed-in cases all use this one account, and two of them change its e-mail and password, so
 * those changes must not carry over into later tests.
 */
const { family } = ACCOUNTS;
const eligible = REGISTRATIONS.eligible;

/**
 * The locator is a function of the page because the table of cases is built when the module loads,
 * before any test has a page.
 */
type Entry = [field: (page: Page) => Locator, text: string];

/**
 * The loop at the end runs `open`, then types `fields` in their listed order, then calls `acts`,
 * so `acts` can count on each field being filled.
 */
type FieldCase = {
  name: string;
  /** Brings the page to the screen with the fields. */
  open(page: Page): Promise<void>;
  fields: Entry[];
  /** What the screen does with the typed text. */
  acts(page: Page, backend: BackendControl): Promise<void>;
};

/**
 * Without `exact`, Playwright matches the name as a case-insensitive substring. The password form
 * needs `exact` for 'Password', since 'Current Password' and 'Confirm Password' contain it too and
 * an action on several matches fails.
 */
const box =
  (name: string, exact = false) =>
  (page: Page) =>
    page.getByRole('textbox', { name, exact });

const sentBodies = async (
  backend: BackendControl,
  operation: Parameters<BackendControl['journal']>[0],
) => (await backend.journal(operation)).map((entry) => entry.body);

/**
 * Waits for the first row to show lisinopril before clicking it, so the click cannot open a row
 * from a list shown before the search took effect. It returns once the medication's tabs are
 * visible, which `viewTab` relies on.
 */
async function openDrug(page: Page) {
  await signInAs(page, family);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByRole('textbox', { name: 'Search drugs' });
  await typeInto(search, 'lisinopril');
  await search.press('Enter');
  await expect(page.getByTestId('drug-row').first()).toContainText(/lisinopril/i);
  await page.getByTestId('drug-row').first().click();
  await expect(page.getByRole('tablist', { name: 'Medication views' })).toBeVisible();
}

/**
 * Looks only inside the medication's own tab list, because the app's main navigation also uses the
 * `tab` role.
 */
const viewTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Medication views' }).getByRole('tab', { name });

/**
 * `row` must be the button's full name, as a substring match could pick up a longer label. It
 * returns right after the click, without waiting for the form.
 */
async function openProfileForm(page: Page, row: string) {
  await signInAs(page, family);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

const CASES: FieldCase[] = [
  {
    name: 'login',
    // `goto` resolves to a response, and the `then` drops it to fit `Promise<void>`.
    open: (page) => page.goto('/').then(() => undefined),
    fields: [
      [box('Email'), family.email],
      [box('Password'), family.password],
    ],
    acts: async (page) => {
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(page).toHaveURL(/\/pages\/dashboard$/);
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('link', { name: "Don't have an account?" }).click();
      // The login screen has e-mail and password fields too, so the address is checked before any
      // typing starts.
      await expect(page).toHaveURL(/\/auth\/register$/);
    },
    fields: [
      [(page) => page.getByPlaceholder('First name'), eligible.firstName],
      [(page) => page.getByPlaceholder('Last name'), eligible.lastName],
      [(page) => page.getByPlaceholder('Member Id'), eligible.memberId],
      [(page) => page.getByPlaceholder('Email'), eligible.email],
      [(page) => page.getByPlaceholder('Password', { exact: true }), eligible.password],
      [(page) => page.getByPlaceholder('Confirm Password'), eligible.confirmPass],
    ],
    acts: async (page, backend) => {
      // The browser's own date field is the one field set directly.
      await page.getByLabel('Birthday').fill(eligible.dob);
      await page.getByRole('button', { name: 'Sign up' }).click();
      await expect(page.getByText(/^Your account has been created/)).toBeVisible();
      // Equality with a one-item list means exactly one registration was sent and that its body
      // matches the seed record, including the birthday set above.
      expect(await sentBodies(backend, 'register')).toEqual([eligible]);
    },
  },
  {
    name: 'forgot password',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('link', { name: 'Forgot password?' }).click();
    },
    fields: [[(page) => page.getByPlaceholder('Email'), family.email]],
    acts: async (page, backend) => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('An email has been sent to reset your password.')).toBeVisible();
      expect(await sentBodies(backend, 'resetPassword')).toEqual([{ email: family.email }]);
    },
  },
  {
    name: 'drug search',
    open: async (page) => {
      await signInAs(page, family);
      await page.getByRole('tab', { name: 'Search' }).click();
    },
    fields: [[box('Search drugs'), 'atorva']],
    acts: async (page, backend) => {
      await box('Search drugs')(page).press('Enter');
      await expect(page.getByTestId('drug-row').first()).toContainText(/atorva/i);
      // Other drug queries may be in the journal. One of them must carry the full typed text and
      // ask for page 0.
      expect(await sentBodies(backend, 'drugQuery')).toContainEqual(
        expect.objectContaining({ search: 'atorva', page: 0 }),
      );
    },
  },
  {
    name: 'pharmacy finder',
    open: async (page) => {
      await signInAs(page, family);
      await page.getByRole('button', { name: 'Find a pharmacy' }).click();
    },
    fields: [[box('Search pharmacies near an address'), '60610']],
    acts: async (page, backend) => {
      await box('Search pharmacies near an address')(page).press('Enter');
      await expect(page.getByRole('button', { name: /Set as default/ }).first()).toBeVisible();
      expect(await sentBodies(backend, 'pharmacySearch')).toContainEqual(
        expect.objectContaining({ address: '60610' }),
      );
    },
  },
  {
    name: 'alternatives filter',
    open: async (page) => {
      await openDrug(page);
      await viewTab(page, 'Alternatives').click();
    },
    fields: [[(page) => page.getByTestId('drug-panel-1').getByRole('textbox'), 'no such drug']],
    // There is no button or Enter here: typing alone must filter the list, and a text that matches
    // nothing brings up the empty message.
    acts: async (page) => {
      await expect(
        page.getByText(/^We apologize, but we couldn't find any information or alternatives/),
      ).toBeVisible();
    },
  },
  {
    name: 'cost: quantity, days and address',
    open: async (page) => {
      await openDrug(page);
      await viewTab(page, 'Cost').click();
    },
    fields: [
      [box('Quantity'), '30'],
      [box('Days covered'), '90'],
      [box('Address'), '60601'],
    ],
    acts: async (page, backend) => {
      // `exact` keeps out other buttons whose names merely contain 'Search'.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByTestId('pharm-row').first()).toBeVisible();
      // The typed '30' and '90' must arrive as the numbers 30 and 90, while the address stays the
      // string '60601'. The one-item list also fails the case if opening the tab or typing sends a
      // price request of its own.
      expect(await sentBodies(backend, 'drugPrices')).toEqual([
        expect.objectContaining({ quantity: 30, daysOfSupply: 90, location: '60601' }),
      ]);
    },
  },
  {
    name: 'articles filter',
    open: async (page) => {
      await signInAs(page, family);
      await page.getByRole('tab', { name: 'Info' }).click();
    },
    fields: [[box('Search articles'), 'PHARMACY']],
    acts: async (page) => {
      // The count is tied to the articles that match 'PHARMACY', so a change to the articles
      // served can change it. The assertion retries until the filtered list settles.
      await expect(page.getByRole('link', { name: /^Read More/ })).toHaveCount(3);
    },
  },
  {
    name: 'contact',
    open: async (page) => {
      await signInAs(page, family);
      await page.getByRole('tab', { name: 'Info' }).click();
      await page.getByRole('button', { name: 'Contact us' }).first().click();
    },
    fields: [[box('Message'), 'Where is my claim?']],
    acts: async (page, backend) => {
      await page.getByRole('button', { name: 'Send Message' }).last().click();
      // No on-screen confirmation is awaited after the click, so the journal is polled until the
      // message arrives. A single read could come too early and find it empty.
      await expect
        .poll(() => sentBodies(backend, 'commentSend'))
        .toEqual([expect.objectContaining({ message: 'Where is my claim?' })]);
    },
  },
  {
    name: 'e-mail change',
    open: (page) => openProfileForm(page, 'Email'),
    fields: [[box('Email'), 'dana.w@example.com']],
    acts: async (page, backend) => {
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Your email has been successfully updated.')).toBeVisible();
      // Only the new address is typed; the form must supply the current one from the signed-in
      // account.
      expect(await sentBodies(backend, 'changeEmail')).toEqual([
        { currentEmail: family.email, newEmail: 'dana.w@example.com' },
      ]);
    },
  },
  {
    name: 'password change',
    open: (page) => openProfileForm(page, 'Change Password'),
    fields: [
      [box('Current Password'), family.password],
      [box('Password', true), 'Harbor#2027'],
      [box('Confirm Password'), 'Harbor#2027'],
    ],
    acts: async (page, backend) => {
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Your password has been successfully updated.')).toBeVisible();
      expect(await sentBodies(backend, 'changePassword')).toEqual([
        expect.objectContaining({ currentPassword: family.password, password: 'Harbor#2027' }),
      ]);
    },
  },
];

// Each case runs twice, once per input kind, so the 11 cases give 22 tests.
for (const touch of [false, true]) {
  test.describe(touch ? 'with touch' : 'with a mouse', () => {
    // Set inside the `describe` so that it applies to this group alone; a tap in Playwright needs
    // a context with `hasTouch`.
    test.use({ hasTouch: touch });
    for (const field of CASES) {
      test(`${field.name}: ${touch ? 'tap' : 'click'}, type, and the screen acts on it`, async ({
        page,
        backend,
      }) => {
        await field.open(page);
        // Focus and value are checked before the next field is touched, since moving on takes the
        // focus away. `locate(page)` is called afresh for each step.
        for (const [locate, text] of field.fields) {
          await typeInto(locate(page), text, { touch });
          // The field still has the focus and the text once typing is done.
          await expect(locate(page)).toBeFocused();
          await expect(locate(page)).toHaveValue(text);
        }
        await field.acts(page, backend);
      });
    }
  });
}
