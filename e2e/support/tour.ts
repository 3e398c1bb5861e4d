// A walk through every screen of the app and the states a member meets on it, shared by the
// accessibility audit (which checks each stop) and the screenshot gallery (which photographs it).
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../../dev-backend/seed/accounts';

import { expect, signInAs, type BackendControl } from './fixtures';

export type Stop = {
  /** File-name-safe and unique: the gallery names its pictures after it. */
  name: string;
  /** Brings the page from the previous stop (or from nothing, for the first) to this one. */
  reach(page: Page, backend: BackendControl): Promise<void>;
};

export type Tour = { title: string; stops: Stop[] };

const visible = async (page: Page, text: string | RegExp) => {
  await expect(page.getByText(text).first()).toBeVisible();
};

/** Tiles come from outside; refusing them keeps the map's look the same on every run. */
async function refuseTiles(page: Page) {
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort('internetdisconnected'));
}

const openLogin = async (page: Page) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
};

const signedOut: Tour = {
  title: 'signed out',
  stops: [
    { name: 'login', reach: openLogin },
    {
      name: 'login-errors',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Log in' }).click();
        await visible(page, 'Email is required.');
      },
    },
    {
      name: 'register',
      reach: async (page) => {
        await openLogin(page);
        await page.getByRole('link', { name: "Don't have an account?" }).click();
        await expect(page).toHaveURL(/\/auth\/register$/);
      },
    },
    {
      name: 'register-errors',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Sign up' }).click();
        await visible(page, 'First name is required');
      },
    },
    {
      name: 'register-account-type',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Account type' }).click();
        await expect(page.getByRole('combobox', { name: 'Account type' })).toBeVisible();
      },
    },
    {
      name: 'forgot',
      reach: async (page) => {
        await openLogin(page);
        await page.getByRole('link', { name: 'Forgot password?' }).click();
        await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      },
    },
    {
      name: 'forgot-errors',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Submit' }).click();
        await visible(page, 'Email is required.');
      },
    },
    {
      name: 'forgot-sent',
      reach: async (page) => {
        await page.getByPlaceholder('Email').fill(ACCOUNTS.family.email);
        await page.getByRole('button', { name: 'Submit' }).click();
        await visible(page, /^If the email is associated/);
      },
    },
  ],
};

const viewTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Medication views' }).getByRole('tab', { name });

/** Picks a view of the drug detail and waits for its panel to slide into the page's column. */
async function showPanel(page: Page, name: string, index: number) {
  await viewTab(page, name).click();
  await expect(viewTab(page, name)).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByTestId(`drug-panel-${index}`);
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(20);
}

/** The rows of the profile and the kind of detail each opens. */
const PROFILE_ROWS = [
  ['Rx Benefit Card', 'card'],
  ['Name', 'name'],
  ['Email', 'email'],
  ['Phone number', 'phone'],
  ['Member Id', 'memberId'],
  ['Address', 'address'],
  ['Change Password', 'password'],
] as const;

const editStops: Stop[] = PROFILE_ROWS.map(([label, type], k) => ({
  name: `profile-edit-${type}`,
  reach: async (page) => {
    if (k > 0) {
      await page.goBack();
      await expect(page).toHaveURL(/\/pages\/profile$/);
    }
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/pages/profile/edit\\?type=${type}$`));
    await expect(page.getByTestId('EditScreen').last()).toBeVisible();
  },
}));

/** The header icons of the screen on top of the Info stack. */
const headerIcon = (page: Page, name: 'Contact us' | 'Frequently asked questions') =>
  page.getByRole('button', { name, exact: true }).last();

const signedIn: Tour = {
  title: 'signed in as the family account',
  stops: [
    {
      name: 'home',
      reach: async (page) => {
        await refuseTiles(page);
        await signInAs(page, ACCOUNTS.family);
        await expect(page.getByTestId('savings-total')).toContainText('$');
      },
    },
    {
      name: 'pharmacy-finder',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Find a pharmacy' }).click();
        await expect(page.getByTestId('PharmacyFinder').getByTestId('pharmacy-entry')).toHaveCount(
          1,
        );
      },
    },
    {
      name: 'prescriptions',
      reach: async (page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/pages\/dashboard$/);
        await page.getByTestId('person-row').first().click();
        await expect(page.getByTestId('prescription-entry').first()).toBeVisible();
      },
    },
    {
      name: 'drug-info',
      reach: async (page) => {
        await page.getByTestId('prescription-entry').first().click();
        await visible(page, 'USES:');
      },
    },
    {
      name: 'drug-alternatives',
      reach: async (page) => {
        await showPanel(page, 'Alternatives', 1);
      },
    },
    {
      name: 'drug-cost',
      reach: async (page) => {
        await showPanel(page, 'Cost', 2);
      },
    },
    {
      name: 'drug-cost-results',
      reach: async (page) => {
        await page.getByRole('textbox', { name: 'Quantity' }).fill('30');
        await page.getByRole('textbox', { name: 'Days covered' }).fill('30');
        await page.getByRole('textbox', { name: 'Address' }).fill('60601');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await expect(page.getByTestId('pharm-row').first()).toBeVisible();
      },
    },
    {
      name: 'search',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Search' }).click();
        await expect(page.getByTestId('drug-row').first()).toBeVisible();
      },
    },
    {
      name: 'info',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Info' }).click();
        await expect(page.getByRole('link', { name: /^Read More: / }).first()).toBeVisible();
        await expect(page.getByLabel('Loading picture')).toHaveCount(0);
      },
    },
    {
      name: 'info-article',
      reach: async (page) => {
        await page
          .getByRole('link', { name: /^Read More: / })
          .first()
          .click();
        await expect(page).toHaveURL(/\/pages\/info\/article\?id=/);
        await visible(page, /^Last updated: /);
      },
    },
    {
      name: 'info-contact',
      reach: async (page) => {
        await page.goBack();
        await headerIcon(page, 'Contact us').click();
        await expect(page).toHaveURL(/\/pages\/info\/contact$/);
        await visible(page, 'Member Services');
      },
    },
    {
      name: 'info-contact-sent',
      reach: async (page) => {
        const contact = page.getByTestId('ContactScreen').last();
        await contact.getByRole('textbox', { name: 'Message' }).fill('Where is my claim?');
        await contact.getByRole('button', { name: 'Send Message' }).click();
        await visible(page, /^Thank you for reaching out!/);
      },
    },
    {
      name: 'info-faq',
      reach: async (page) => {
        await page.goBack();
        await headerIcon(page, 'Frequently asked questions').click();
        await expect(page).toHaveURL(/\/pages\/info\/faq$/);
      },
    },
    {
      name: 'profile',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await expect(page.getByRole('button', { name: 'Rx Benefit Card' })).toBeVisible();
      },
    },
    {
      name: 'profile-logout-alert',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Logout' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      },
    },
    ...editStops,
  ],
};

const emptyList: Tour = {
  title: 'signed in as a member without fills',
  stops: [
    {
      name: 'home-solo',
      reach: async (page) => {
        await signInAs(page, ACCOUNTS.solo);
        await expect(page.getByTestId('savings-total')).toContainText('$');
      },
    },
    {
      name: 'prescriptions-empty',
      reach: async (page) => {
        await page.getByTestId('person-row').first().click();
        await visible(page, /^No prescriptions were found\./);
      },
    },
  ],
};

export const TOURS: Tour[] = [signedOut, signedIn, emptyList];
