// Walks photographed by the gallery alone. The accessibility audit and the text-scale walks check
// the shared tours; these add states whose picture has to be taken at a moment (a loading
// indicator while a slow answer is on its way) or in a browser set up otherwise (200 % zoom).
import type { Page } from '@playwright/test';

import { ACCOUNTS } from '../../dev-backend/seed/accounts';
import { dashboardLoaded, expect, refuseTiles, signInAs } from '../support/fixtures';
import { searchSettled, type Tour } from '../support/tour';
import { typeInto } from '../support/person';

export type GalleryTour = Tour & {
  /** The tour is seen at 200 % browser zoom. */
  zoom200?: true;
};

/** Long enough for the picture to catch the indicator; the next stop waits for the answer. */
const SLOW_MS = 3000;

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search drugs' });

const slowAndFailing: GalleryTour = {
  title: 'slow and failing answers',
  stops: [
    {
      name: 'home-loading',
      tab: 'Home',
      screen: 'Dashboard',
      state: 'slow answers: the cards still loading',
      trouble: 'slow',
      reach: async (page, backend) => {
        await refuseTiles(page);
        for (const operation of ['savings', 'memberAccess', 'pharmacyById'] as const) {
          await backend.fault(operation, { delayMs: SLOW_MS });
        }
        await signInAs(page, ACCOUNTS.family);
        await expect(page.getByLabel('Loading the family')).toBeVisible();
      },
    },
    {
      name: 'pharmacy-finder-failed',
      tab: 'Home',
      screen: 'Pharmacy finder',
      state: 'the search could not be done (server error)',
      trouble: 'failed',
      reach: async (page, backend) => {
        await dashboardLoaded(page);
        await page.getByRole('button', { name: 'Find a pharmacy' }).click();
        const finder = page.getByTestId('PharmacyFinder');
        await expect(finder.getByTestId('pharmacy-entry')).toHaveCount(1);
        await backend.fault('pharmacySearch', { status: 500 });
        const field = finder.getByRole('textbox', { name: 'Search pharmacies near an address' });
        await typeInto(field, '60610');
        await field.press('Enter');
        await expect(page.getByRole('alertdialog')).toContainText(
          'Pharmacies could not be loaded. Please try again.',
        );
      },
    },
    {
      name: 'search-failed',
      tab: 'Search',
      screen: 'Drug search',
      state: 'the search could not be done (server error)',
      trouble: 'failed',
      reach: async (page, backend) => {
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await page.getByRole('tab', { name: 'Search' }).click();
        await expect(page.getByTestId('drug-row').first()).toBeVisible();
        await backend.fault('drugQuery', { status: 500 });
        await typeInto(searchBox(page), 'lisin');
        await searchBox(page).press('Enter');
        await expect(page.getByText('The search could not be completed.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        await searchBox(page).blur();
        await searchSettled(page.getByTestId('drug-list'), false);
      },
    },
    {
      // After a failed first page the list is empty, so the indicator shows at its top; after
      // rows, it shows under them, out of sight.
      name: 'search-loading',
      tab: 'Search',
      screen: 'Drug search',
      state: "slow answer: the search for 'ator' on its way",
      trouble: 'slow',
      reach: async (page, backend) => {
        await backend.fault('drugQuery', { delayMs: SLOW_MS });
        await typeInto(searchBox(page), 'ator');
        await searchBox(page).press('Enter');
        await searchBox(page).blur();
        await expect(page.getByLabel('Loading drugs')).toBeInViewport();
        await searchSettled(page.getByTestId('drug-list'), false);
      },
    },
  ],
};

const zoomed: GalleryTour = {
  title: 'at 200 % zoom',
  zoom200: true,
  stops: [
    {
      name: 'zoom200-login',
      tab: 'Sign-in',
      screen: 'Login',
      state: 'at 200 % zoom',
      reach: async (page) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
      },
    },
    {
      name: 'zoom200-home',
      tab: 'Home',
      screen: 'Dashboard',
      state: 'at 200 % zoom',
      reach: async (page) => {
        await refuseTiles(page);
        await signInAs(page, ACCOUNTS.family);
        await dashboardLoaded(page);
      },
    },
    {
      name: 'zoom200-drug-info',
      tab: 'Home',
      screen: 'Drug detail',
      state: 'information sheet at 200 % zoom',
      reach: async (page) => {
        await page.getByTestId('person-row').first().click();
        await page.getByTestId('prescription-entry').first().click();
        await expect(page.getByText('USES:').first()).toBeVisible();
      },
    },
  ],
};

export const GALLERY_TOURS: GalleryTour[] = [slowAndFailing, zoomed];
