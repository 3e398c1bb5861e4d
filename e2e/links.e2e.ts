// Addresses into the app (a bookmark, a shared link, an e-mail, a reminder): signed in they open
// the screen asked for, with its tab selected and the tab's first screen below it; signed out
// the login comes first, then the screen asked for. Addresses of nothing, or with parameters
// that fit no one, end on the app's own empty states or on the dashboard; an address of another
// origin is never followed. And a screen of another tab, opened from a link in a screen, has a
// back arrow to where the member was, with what they had entered.
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../dev-backend/seed/accounts';
import { DRUG_SAMPLES } from '../dev-backend/seed/drugs';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';
import { typeInto } from './support/person';

const DRUG = DRUG_SAMPLES.full;

type Link = {
  name: string;
  address: string;
  tab: 'Home' | 'Search' | 'Info' | 'Profile';
  /** The tab's first screen, where the back arrow leads. */
  first: string;
  shown: (page: Page) => Promise<void>;
};

const LINKS: Link[] = [
  {
    name: 'a drug',
    address: `/pages/search/drugs?gpi=${DRUG.gpi}`,
    tab: 'Search',
    first: '/pages/search',
    shown: (page) =>
      expect(
        page
          .getByTestId('DrugHead')
          .getByText(/Atorvastatin/i)
          .first(),
      ).toBeVisible(),
  },
  {
    name: 'the pharmacy finder',
    address: '/pages/dashboard/pharmacy',
    tab: 'Home',
    first: '/pages/dashboard',
    shown: (page) =>
      expect(
        page.getByRole('textbox', { name: 'Search pharmacies near an address' }),
      ).toBeVisible(),
  },
  {
    name: "a person's prescriptions",
    address: '/pages/dashboard/prescription/01',
    tab: 'Home',
    first: '/pages/dashboard',
    shown: (page) => expect(page.getByTestId('prescription-entry')).toHaveCount(6),
  },
  {
    name: 'an article',
    address: '/pages/info/article?id=301',
    tab: 'Info',
    first: '/pages/info',
    shown: (page) => expect(page.getByText(/^Last updated/)).toBeVisible(),
  },
  {
    name: 'the contact screen',
    address: '/pages/info/contact',
    tab: 'Info',
    first: '/pages/info',
    shown: (page) => expect(page.getByTestId('ContactScreen')).toBeVisible(),
  },
  {
    name: 'the Rx card',
    address: '/pages/dashboard/card',
    tab: 'Home',
    first: '/pages/dashboard',
    shown: (page) => expect(page.getByTestId('RxCard').getByText('KST100231')).toBeVisible(),
  },
];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const at = (address: string) => new RegExp(`${escaped(address)}$`);

async function logIn(page: Page, account: { email: string; password: string }) {
  await expect(page).toHaveURL(/\/auth\/login$/);
  await typeInto(page.getByPlaceholder('Email'), account.email);
  await typeInto(page.getByPlaceholder('Password'), account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** The screen asked for, in its tab, with the way back to the tab's first screen. */
async function landedOn(page: Page, link: Link) {
  await expect(page).toHaveURL(at(link.address));
  await link.shown(page);
  await expect(page.getByRole('tab', { name: link.tab })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last().click();
  await expect(page).toHaveURL(at(link.first));
}

for (const link of LINKS) {
  test(`${link.name}: signed out, the login and then the screen; signed in, the screen at once`, async ({
    page,
  }) => {
    await page.goto(link.address);
    await logIn(page, ACCOUNTS.family);
    await landedOn(page, link);

    // Signed in (the stored session), the address opens without the login.
    await page.goto(link.address);
    await landedOn(page, link);
  });
}

test('parameters that fit nothing end on the empty states, other addresses on the dashboard', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.family);
  // A person code of nobody in the family: no member and no fills, as the page tells them.
  await page.goto('/pages/dashboard/prescription/99');
  await expect(page.getByText(/^No member information is available\./)).toBeVisible();
  await expect(page.getByText(/^No prescriptions were found\./)).toBeVisible();
  // A GPI of no drug: the drug detail's "not found".
  await page.goto('/pages/search/drugs?gpi=not-a-gpi');
  await expect(page.getByText(/unable to find the medication/)).toBeVisible();
  // An address of no screen: the dashboard.
  await page.goto('/pages/nowhere?x=1');
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await dashboardLoaded(page);
});

test('signed out: an address of no screen, or one a browser takes for another origin, leads to the dashboard after the login', async ({
  page,
  baseURL,
}) => {
  await page.goto('/somewhere/else');
  await logIn(page, ACCOUNTS.family);
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  await page.evaluate(() => localStorage.clear());

  // "//host/path" is an address of another origin to a browser: never kept, never followed.
  await page.goto(`${baseURL}//evil.example/pages/search`);
  await logIn(page, ACCOUNTS.family);
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
});

test('a logout forgets the address it happened at: the next login opens the dashboard', async ({
  page,
}) => {
  await page.goto('/pages/info/faq');
  await logIn(page, ACCOUNTS.family);
  await expect(page).toHaveURL(/\/pages\/info\/faq$/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await logIn(page, ACCOUNTS.family);
  await expect(page).toHaveURL(/\/pages\/dashboard$/);
});

test("an alternative opened from a prescription: the Search tab, and back to the prescription's drug as it was", async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await page.getByTestId('person-row').first().click();
  await page.getByTestId('prescription-entry').first().click();
  await expect(page).toHaveURL(/\/pages\/dashboard\/prescription-drug\?/);
  const views = page.getByRole('tablist', { name: 'Medication views' });
  await views.getByRole('tab', { name: 'Cost' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Quantity', exact: true }), '30');
  await typeInto(page.getByRole('textbox', { name: 'Days covered', exact: true }), '90');
  const drugAddress = page.url();

  await views.getByRole('tab', { name: 'Alternatives' }).click();
  await page.getByTestId('alternative-row').first().click();
  await expect(page).toHaveURL(/\/pages\/search\/drugs\?/);
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(drugAddress);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await views.getByRole('tab', { name: 'Cost' }).click();
  await expect(page.getByRole('textbox', { name: 'Quantity', exact: true })).toHaveValue('30');
  await expect(page.getByRole('textbox', { name: 'Days covered', exact: true })).toHaveValue('90');
});
