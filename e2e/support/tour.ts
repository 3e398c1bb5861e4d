// A walk through every screen of the app and the states a member meets on it, shared by the
// accessibility audit (which checks each stop), the text-scale walks (which check its texts at
// 200 % zoom and a larger font) and the screenshot gallery (which photographs and captions it).
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, REGISTRATIONS } from '../../dev-backend/seed/accounts';

import {
  dashboardLoaded,
  expect,
  fillRegistration,
  refuseTiles,
  signInAs,
  test,
  type BackendControl,
} from './fixtures';
import { typeInto } from './person';

/** Where a stop's screen lives: the sign-in screens, then the tab bar's tabs in their order. */
export const TABS = ['Sign-in', 'Home', 'Search', 'Info', 'Profile'] as const;
/**
 * Read off the tuple, so a stop that names a tab missing from TABS fails to compile.
 */
export type TabName = (typeof TABS)[number];

/** A state a member meets when something goes wrong on the way to the backend. */
export type Trouble = 'failed' | 'slow' | 'offline';

/**
 * A stop is not self-contained: `reach` starts from whatever the stop before it left on the page,
 * down to typed values and open alerts. Moving, adding or removing one means checking its
 * neighbours. Each `reach` ends by waiting for something that shows its state, so a caller can
 * inspect the page as soon as the promise resolves.
 */
export type Stop = {
  /** File-name-safe and unique: the gallery names its pictures after it. */
  name: string;
  /** The tab (or the sign-in screens) the stop's screen belongs to. */
  tab: TabName;
  /** The screen, as a member would name it ("Dashboard", "Drug search"). */
  screen: string;
  /** What the screen shows at this stop, in plain words: the gallery's caption is "screen — state". */
  state: string;
  /** Set when the state comes from a failed or slow answer, or from no network. */
  trouble?: Trouble;
  /** Brings the page from the previous stop (or from nothing, for the first) to this one. */
  reach(page: Page, backend: BackendControl): Promise<void>;
};

/**
 * The stops are meant to run in array order on one page. The first has to work from a blank page,
 * because nothing has been opened before it.
 */
export type Tour = {
  title: string;
  stops: Stop[];
  /** The tour needs the build's service worker (the browser tests block it otherwise). */
  serviceWorker?: boolean;
};

/**
 * `first()` avoids Playwright's strict-mode error when the text occurs more than once. It picks
 * the first match in document order, not the first visible one, so a hidden earlier copy would
 * keep this waiting until it times out.
 */
const visible = async (page: Page, text: string | RegExp) => {
  await expect(page.getByText(text).first()).toBeVisible();
};

/**
 * Waits until the "Cancel" button of the search field in `scope` has finished fading in (the field
 * has the focus) or out, so that neither the picture nor the audit catches it half drawn.
 */
export async function searchSettled(scope: Page | Locator, focused: boolean) {
  // The assertion retries until the computed opacity is exactly 1 or 0, so a half-way value such
  // as 0.6 keeps it waiting. The button must exist in both states and be the single match in
  // `scope`, which is why callers pass one panel, list or screen and not the whole page.
  await expect(scope.getByTestId('SearchInput-cancel')).toHaveCSS('opacity', focused ? '1' : '0');
}

/**
 * A full page load, so whatever an earlier stop typed or left open on the page is dropped. It
 * needs a signed-out app: it waits for the Log in button and fails if the start leads elsewhere.
 */
const openLogin = async (page: Page) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
};

/**
 * Enters through the login screen's link and not by address. Because it begins with a page load,
 * the form comes up fresh, which the stops that fill it in after a failed attempt rely on.
 */
const openRegistration = async (page: Page) => {
  await openLogin(page);
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
};

/**
 * The stops that show field errors reuse the form opened just before them, while those that need a
 * fresh form load the page again. Signing in succeeds in the last stop alone, so a stop that needs
 * the signed-out screens belongs before it.
 */
const signedOut: Tour = {
  title: 'signed out',
  stops: [
    {
      name: 'login',
      tab: 'Sign-in',
      screen: 'Login',
      state: 'empty form',
      reach: openLogin,
    },
    {
      name: 'login-errors',
      tab: 'Sign-in',
      screen: 'Login',
      state: 'Log in pressed with the fields empty',
      // Works on the untouched form of the previous stop. Anything typed into the e-mail field
      // there would keep the awaited message from showing.
      reach: async (page) => {
        await page.getByRole('button', { name: 'Log in' }).click();
        await visible(page, 'Email is required.');
      },
    },
    {
      name: 'login-wrong-portal-alert',
      tab: 'Sign-in',
      screen: 'Login',
      state: "an account of another client's portal: the alert that offers that portal",
      // The account's own credentials are used, so it is the portal and not the password that the
      // app objects to. The alert is left open and its button is not pressed; the next stop loads
      // the page again, which takes the alert away.
      reach: async (page) => {
        await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.otherPortal.email);
        await typeInto(page.getByPlaceholder('Password'), ACCOUNTS.otherPortal.password);
        await page.getByRole('button', { name: 'Log in' }).click();
        const alert = page.getByRole('alertdialog');
        await expect(
          alert.getByText(/^It seems you've tried to log in to the wrong/),
        ).toBeVisible();
        await expect(alert.getByRole('button', { name: 'Open Portal' })).toBeVisible();
      },
    },
    {
      name: 'register',
      tab: 'Sign-in',
      screen: 'Registration',
      state: 'empty form',
      reach: openRegistration,
    },
    {
      name: 'register-errors',
      tab: 'Sign-in',
      screen: 'Registration',
      state: 'Sign up pressed with the fields empty',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Sign up' }).click();
        await visible(page, 'First name is required');
      },
    },
    {
      name: 'register-field-errors',
      tab: 'Sign-in',
      screen: 'Registration',
      state:
        'field messages: the password rules, an invalid e-mail, no birthday, passwords that differ',
      // The e-mail lacks a dot and an ending after its domain name, and the second password
      // differs from the first, so one pass over the form brings up several messages together.
      reach: async (page) => {
        await typeInto(page.getByPlaceholder('Email'), 'taylor@example');
        await typeInto(page.getByPlaceholder('Password', { exact: true }), 'Willow#2026');
        await typeInto(page.getByPlaceholder('Confirm Password'), 'other');
        // The focus leaves Confirm Password for Birthday, then leaves Birthday with nothing
        // entered. Both fields thus get the blur that a member passing through them would cause,
        // without a date being set.
        await page.getByLabel('Birthday').focus();
        await page.getByPlaceholder('First name').focus();
        await visible(page, /^Password must be at least 8 characters long/);
        await visible(page, 'Passwords must match');
        await visible(page, 'Birthday is required');
      },
    },
    {
      name: 'register-account-type',
      tab: 'Sign-in',
      screen: 'Registration',
      state: 'choosing the account type',
      // The same label is first a button and, once pressed, a combobox, so waiting for the
      // combobox role proves that the chooser has opened. It stays open; the next stop gets rid of
      // it by loading the page.
      reach: async (page) => {
        await page.getByRole('button', { name: 'Account type' }).click();
        await expect(page.getByRole('combobox', { name: 'Account type' })).toBeVisible();
      },
    },
    {
      name: 'register-failed',
      tab: 'Sign-in',
      screen: 'Registration',
      state: 'the account could not be created (already registered)',
      trouble: 'failed',
      // No fault is armed here: the refusal comes from the backend's own answer to a registration
      // that clashes with its data. The form is reopened first to drop the errors and the open
      // chooser of the stops before.
      reach: async (page) => {
        const r = REGISTRATIONS.existing;
        await openRegistration(page);
        await fillRegistration(page, r);
        await page.getByRole('button', { name: 'Sign up' }).click();
        await visible(page, /^We encountered an issue while creating your account/);
      },
    },
    {
      name: 'register-filled',
      tab: 'Sign-in',
      screen: 'Registration',
      state: 'filled in, passwords shown',
      // Reopening the form clears the failure notice and the refused values. The form is
      // deliberately left filled in and unsent, because the next stop does nothing but press Sign
      // up.
      reach: async (page) => {
        const r = REGISTRATIONS.eligible;
        await openRegistration(page);
        await fillRegistration(page, r);
        await page.getByRole('checkbox', { name: 'Show passwords' }).click();
        await expect(page.getByRole('checkbox', { name: 'Show passwords' })).toBeChecked();
      },
    },
    {
      name: 'register-success',
      tab: 'Sign-in',
      screen: 'Registration',
      state: 'account created',
      // Sends the values that the previous stop typed, so it cannot run without that stop, and a
      // page load between the two would submit an empty form.
      reach: async (page) => {
        await page.getByRole('button', { name: 'Sign up' }).click();
        await visible(page, /^Your account has been created/);
      },
    },
    {
      name: 'forgot',
      tab: 'Sign-in',
      screen: 'Forgot password',
      state: 'empty form',
      reach: async (page) => {
        await openLogin(page);
        await page.getByRole('link', { name: 'Forgot password?' }).click();
        await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      },
    },
    {
      name: 'forgot-errors',
      tab: 'Sign-in',
      screen: 'Forgot password',
      state: 'Submit pressed without an e-mail',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Submit' }).click();
        await visible(page, 'Email is required.');
      },
    },
    {
      name: 'forgot-sent',
      tab: 'Sign-in',
      screen: 'Forgot password',
      state: 'reset e-mail sent',
      // `typeInto` empties the field before typing, and the form still open from the previous stop
      // is reused. The awaited wording is conditional, so it does not confirm that the account
      // exists.
      reach: async (page) => {
        await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.family.email);
        await page.getByRole('button', { name: 'Submit' }).click();
        await visible(page, /^If the email is associated/);
      },
    },
    {
      // Last: the session's message stays on every sign-in screen until the next attempt.
      name: 'login-failed',
      tab: 'Sign-in',
      screen: 'Login',
      state: 'wrong password',
      // The e-mail belongs to a real seed account, so the password is the one thing wrong. The
      // page is loaded again because the previous stop ended on the forgotten-password screen.
      reach: async (page) => {
        await openLogin(page);
        await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.family.email);
        await typeInto(page.getByPlaceholder('Password'), 'Wrong@2026');
        await page.getByRole('button', { name: 'Log in' }).click();
        await visible(page, 'User name or password is incorrect');
      },
    },
    {
      // A link to an article, followed while signed out: the login, then the article itself.
      name: 'link-after-sign-in',
      tab: 'Info',
      screen: 'Article',
      state: 'opened from a link followed while signed out, after signing in',
      // The path is checked at both ends: the article's address must first turn into the login's,
      // and after signing in it must come back with its query. A redirect that lost `id=301` would
      // fail the second URL check even if an article screen opened.
      reach: async (page) => {
        await page.goto('/pages/info/article?id=301');
        await expect(page).toHaveURL(/\/auth\/login$/);
        await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.family.email);
        await typeInto(page.getByPlaceholder('Password'), ACCOUNTS.family.password);
        await page.getByRole('button', { name: 'Log in' }).click();
        await expect(page).toHaveURL(/\/pages\/info\/article\?id=301$/);
        await visible(page, 'Fewer trips, lower costs');
      },
    },
  ],
};

/**
 * Runs a search in the Search tab and waits for its rows and for the box to settle. A submit that
 * comes while the list is fetching a further page is dropped, as a member's would be: press again.
 */
async function searchDrugs(page: Page, text: string) {
  // The field is looked up once and reused; a locator is resolved afresh at each use, so it stays
  // valid when the list is redrawn between attempts.
  const box = page.getByRole('textbox', { name: 'Search drugs' });
  await typeInto(box, text);
  // Each attempt presses Enter again and gives the first row up to two seconds to match, then the
  // block starts over. `toPass` has no time limit of its own by default, so a search that finds
  // nothing runs on until the test's time-out.
  await expect(async () => {
    await box.press('Enter');
    // The text goes into the pattern unescaped, so it must not hold characters with a meaning in a
    // regular expression, such as a parenthesis or a plus sign. Case is ignored: 'Sitagliptin'
    // would also match a row in capitals.
    await expect(page.getByTestId('drug-row').first()).toContainText(new RegExp(text, 'i'), {
      timeout: 2_000,
    });
  }).toPass();
  // The settled state expected here is the one without focus, because submitting takes the focus
  // off the field and the Cancel button fades out.
  await searchSettled(page.getByTestId('drug-list'), false);
}

/**
 * The lookup is limited to the drug's own tab list because the tab bar uses the same role and also
 * has a tab called Info; a page-wide search by that name would find both.
 */
const viewTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Medication views' }).getByRole('tab', { name });

/** Picks a view of the drug detail and waits for its panel to slide into the page's column. */
async function showPanel(page: Page, name: string, index: number) {
  // The caller must pass a name and an index that belong together, such as 'Alternatives' with 1
  // or 'Cost' with 2. A wrong pair selects the tab and then waits for a panel that does not slide
  // in.
  await viewTab(page, name).click();
  await expect(viewTab(page, name)).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByTestId(`drug-panel-${index}`);
  // The tab can be marked as selected while its panel is still moving, so the panel's left edge is
  // polled until it rests at x = 20 pixels. A panel without a box yields undefined, which counts
  // as not there yet.
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(20);
}

/** The rows of the profile, the kind of detail each opens and that detail screen's name. */
const PROFILE_ROWS = [
  ['Rx Benefit Card', 'card', 'Rx benefit card'],
  ['Name', 'name', 'Name'],
  ['Email', 'email', 'E-mail'],
  ['Phone number', 'phone', 'Phone number'],
  ['Member Id', 'memberId', 'Member ID'],
  ['Address', 'address', 'Address'],
  ['Change Password', 'password', 'Change password'],
] as const;

/**
 * One stop is built per profile row. For k = 1 that gives `profile-edit-name`, which goes back to
 * the profile, presses the row 'Name' and expects the address to end in `?type=name`. The password
 * row has to stay last in the list, because the stop that follows these types into the
 * change-password screen without opening it.
 */
const editStops: Stop[] = PROFILE_ROWS.map(([label, type, screen], k) => ({
  name: `profile-edit-${type}`,
  tab: 'Profile',
  screen,
  state: 'opened from the profile',
  reach: async (page) => {
    // The first row starts on the profile itself, where going back would leave the screen. The
    // others start on the detail screen of the row before, so they return first and wait for the
    // address to change before pressing anything.
    if (k > 0) {
      await page.goBack();
      await expect(page).toHaveURL(/\/pages\/profile$/);
    }
    // Without `exact` the label would match as a case-insensitive part of a longer button name,
    // and a second match would make the click fail.
    await page.getByRole('button', { name: label, exact: true }).click();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. A bare one would
    // make the letter before it optional and the address would not match.
    await expect(page).toHaveURL(new RegExp(`/pages/profile/edit\\?type=${type}$`));
    // The last match in the document is taken, so an edit screen that is still mounted from an
    // earlier stop neither satisfies the check nor trips strict mode.
    await expect(page.getByTestId('EditScreen').last()).toBeVisible();
  },
}));

/** The header icons of the screen on top of the Info stack. */
const headerIcon = (page: Page, name: 'Contact us' | 'Frequently asked questions') =>
  page.getByRole('button', { name, exact: true }).last();

/**
 * One long walk in which the stops hand over the page, the typed values and the history that
 * `goBack` relies on. Several stops arm a fault, and later ones repeat the same request without
 * clearing it, so they count on the fault being used up by the request it was meant for.
 */
const signedIn: Tour = {
  title: 'signed in as the family account',
  stops: [
    {
      name: 'home',
      tab: 'Home',
      screen: 'Dashboard',
      state: 'savings, family and default pharmacy',
      reach: async (page) => {
        // The tile route has to be in place before the dashboard appears, since a route does not
        // affect requests that were sent earlier.
        await refuseTiles(page);
        await signInAs(page, ACCOUNTS.family);
        await dashboardLoaded(page);
      },
    },
    {
      name: 'pharmacy-finder',
      tab: 'Home',
      screen: 'Pharmacy finder',
      state: 'the default pharmacy',
      // Before a search the finder lists the default pharmacy alone, so exactly one entry is
      // expected. The count is taken inside the finder, so entries elsewhere on the page do not
      // add to it.
      reach: async (page) => {
        await page.getByRole('button', { name: 'Find a pharmacy' }).click();
        await expect(page.getByTestId('PharmacyFinder').getByTestId('pharmacy-entry')).toHaveCount(
          1,
        );
      },
    },
    {
      name: 'pharmacy-finder-results',
      tab: 'Home',
      screen: 'Pharmacy finder',
      state: "pharmacies near '60610'",
      reach: async (page) => {
        const finder = page.getByTestId('PharmacyFinder');
        const field = finder.getByRole('textbox', { name: 'Search pharmacies near an address' });
        await typeInto(field, '60610');
        await field.press('Enter');
        // The field empties itself once the search is submitted, so the empty value shows that
        // Enter was accepted. The results come later and are waited for separately, through the
        // button that a pharmacy which is not the default carries.
        await expect(field).toHaveValue('');
        await expect(finder.getByRole('button', { name: /Set as default/ }).first()).toBeVisible();
        await searchSettled(finder, false);
      },
    },
    {
      name: 'pharmacy-finder-default-changed',
      tab: 'Home',
      screen: 'Pharmacy finder',
      state: 'another pharmacy made the default',
      reach: async (page) => {
        const finder = page.getByTestId('PharmacyFinder');
        // A function rather than one locator, because two pharmacies are compared: for 'Lakeshore
        // Drugs' it finds the button named 'Set as default: Lakeshore Drugs'.
        const setDefault = (name: string) =>
          finder.getByRole('button', { name: `Set as default: ${name}` });
        await setDefault('Lakeshore Drugs').click();
        // The chosen pharmacy must lose its button while another one still shows its own. The
        // first check alone would also pass if the whole list had disappeared.
        await expect(setDefault('Lakeshore Drugs')).toHaveCount(0);
        await expect(setDefault('Cornerstone Pharmacy #0519')).toBeVisible();
      },
    },
    {
      name: 'rx-card',
      tab: 'Home',
      screen: 'Rx card',
      state: "the member's benefit card",
      reach: async (page) => {
        await page.goBack();
        // The history step returns from the finder to the dashboard, and the Rx card button is
        // pressed after the cards have settled so that it does not move under the click.
        await dashboardLoaded(page);
        await page.getByRole('button', { name: 'Rx card', exact: true }).click();
        await expect(page).toHaveURL(/\/pages\/dashboard\/card$/);
        await expect(page.getByRole('button', { name: 'Show full screen' })).toBeVisible();
      },
    },
    {
      // The next stop goes back from here, to the dashboard, as from the card itself.
      name: 'rx-card-full-screen',
      tab: 'Home',
      screen: 'Rx card',
      state: 'full screen',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Show full screen' }).click();
        // Waiting for the focus, and not just for the button, also covers the step in which the
        // full-screen view moves the keyboard into itself.
        await expect(page.getByRole('button', { name: 'Close full screen' })).toBeFocused();
      },
    },
    {
      name: 'prescriptions-failed',
      tab: 'Home',
      screen: 'Prescriptions',
      state: 'could not load (server error)',
      trouble: 'failed',
      reach: async (page, backend) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/pages\/dashboard$/);
        // The fault is armed after the dashboard is back and right before the click, because
        // opening the person's row is what sends the request. Armed after the click, it could miss
        // the request.
        await backend.fault('memberPrescriptions', { status: 500 });
        await page.getByTestId('person-row').first().click();
        await visible(page, 'The prescriptions could not be loaded. Please try again later.');
      },
    },
    {
      name: 'prescriptions',
      tab: 'Home',
      screen: 'Prescriptions',
      state: "the member's own prescriptions",
      // Going back and opening the same row asks for the prescriptions a second time. The fault of
      // the previous stop is spent by then, so the real answer arrives.
      reach: async (page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/pages\/dashboard$/);
        await page.getByTestId('person-row').first().click();
        await expect(page.getByTestId('prescription-entry').first()).toBeVisible();
      },
    },
    {
      name: 'drug-loading',
      tab: 'Home',
      screen: 'Drug detail',
      state: 'slow answer: loading indicator',
      trouble: 'slow',
      reach: async (page, backend) => {
        // The delay holds the drug's answer back for 2.5 seconds, the time in which the general
        // heading and the progress indicator can be seen. Whatever inspects this stop has to be
        // done within that time.
        await backend.fault('drugByNdc', { delayMs: 2500 });
        await page.getByTestId('prescription-entry').first().click();
        const head = page.getByTestId('DrugHead');
        await expect(head.getByRole('heading', { name: 'Medication' })).toBeVisible();
        await expect(head.getByRole('progressbar')).toBeVisible();
      },
    },
    {
      name: 'drug-info',
      tab: 'Home',
      screen: 'Drug detail',
      state: 'information sheet',
      // No action is needed: the request that the previous stop delayed is still on its way, and
      // this waits for its answer to fill the sheet.
      reach: async (page) => {
        await visible(page, 'USES:');
      },
    },
    {
      name: 'drug-alternatives',
      tab: 'Home',
      screen: 'Drug detail',
      state: 'alternatives',
      reach: async (page) => {
        await showPanel(page, 'Alternatives', 1);
      },
    },
    {
      name: 'drug-alternatives-none',
      tab: 'Home',
      screen: 'Drug detail',
      state: "alternatives: nothing matches 'no such drug'",
      reach: async (page) => {
        const panel = page.getByTestId('drug-panel-1');
        await typeInto(panel.getByRole('textbox'), 'no such drug');
        await visible(page, /^We apologize, but we couldn't find any information or alternatives/);
        // The list filters while the text is typed and Enter is not pressed, so the field keeps
        // the focus and its Cancel button must be fully faded in.
        await searchSettled(panel, true);
      },
    },
    {
      name: 'drug-cost',
      tab: 'Home',
      screen: 'Drug detail',
      state: 'cost: the form',
      reach: async (page) => {
        // Typing an empty text just clears the field, which removes the filter left by the
        // previous stop. It has to happen before the switch to Cost, while the field's panel is
        // still the one on screen.
        await typeInto(page.getByTestId('drug-panel-1').getByRole('textbox'), '');
        await showPanel(page, 'Cost', 2);
      },
    },
    {
      name: 'drug-cost-none',
      tab: 'Home',
      screen: 'Drug detail',
      state: "cost: no pharmacies near 'Nowhere'",
      reach: async (page, backend) => {
        // The empty list comes from the armed fault, not from the address, so the result does not
        // depend on how the backend treats an unknown place. The two 30s typed below stay in the
        // form for the next stop.
        await backend.fault('drugPrices', { body: [] });
        await typeInto(page.getByRole('textbox', { name: 'Quantity' }), '30');
        await typeInto(page.getByRole('textbox', { name: 'Days covered' }), '30');
        await typeInto(page.getByRole('textbox', { name: 'Address' }), 'Nowhere');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await visible(page, /^We couldn't find any pharmacies in the location/);
      },
    },
    {
      name: 'drug-cost-results',
      tab: 'Home',
      screen: 'Drug detail',
      state: "cost: prices at pharmacies near '60601'",
      // Replaces the address and nothing else; quantity and days covered are still those of the
      // previous stop. The empty answer armed there has been used, so this search gets real
      // prices.
      reach: async (page) => {
        await typeInto(page.getByRole('textbox', { name: 'Address' }), '60601');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await expect(page.getByTestId('pharm-row').first()).toBeVisible();
      },
    },
    {
      name: 'drug-cost-no-pricing',
      tab: 'Home',
      screen: 'Drug detail',
      state: 'cost: a pharmacy without prices, with the link to contact us',
      reach: async (page) => {
        const row = page
          .getByTestId('pharm-row')
          .filter({ hasText: /^.*No pricing info/ })
          .first();
        // The row can lie far down the results. It is scrolled into view because the check
        // requires the link to be inside the viewport, not merely present in the document.
        await row.scrollIntoViewIfNeeded();
        await expect(row.getByRole('link', { name: 'here' })).toBeInViewport();
      },
    },
    {
      // "here" opens the Info tab's contact screen, with a back arrow to the prices.
      name: 'jump-contact-from-prices',
      tab: 'Info',
      screen: 'Contact us',
      state: "opened from a price row's link, with a back arrow to the prices",
      reach: async (page) => {
        const row = page
          .getByTestId('pharm-row')
          .filter({ hasText: /^.*No pricing info/ })
          .first();
        await row.getByRole('link', { name: 'here' }).click();
        await expect(page).toHaveURL(/\/pages\/info\/contact$/);
        await expect(page.getByTestId('ContactScreen')).toBeVisible();
        // Screens of other tabs can stay mounted with back buttons of their own, so hidden ones
        // are filtered out before the arrow is checked.
        await expect(
          page.getByRole('button', { name: 'Go back' }).filter({ visible: true }),
        ).toBeVisible();
      },
    },
    {
      name: 'search',
      tab: 'Search',
      screen: 'Drug search',
      state: 'suggestions before a search',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Search' }).click();
        await expect(page.getByTestId('drug-row').first()).toBeVisible();
      },
    },
    {
      name: 'search-results',
      tab: 'Search',
      screen: 'Drug search',
      state: "results for 'lisin'",
      reach: async (page) => {
        const box = page.getByRole('textbox', { name: 'Search drugs' });
        await typeInto(box, 'lisin');
        await box.press('Enter');
        // Both ends of the list are checked so that a list still showing some of the earlier
        // suggestions does not pass. Each check retries, so the rows may arrive after Enter.
        await expect(page.getByTestId('drug-row').first()).toContainText(/lisin/i);
        await expect(page.getByTestId('drug-row').last()).toContainText(/lisin/i);
        await searchSettled(page.getByTestId('drug-list'), false);
      },
    },
    {
      // A drug row without an NDC, opened in the Search tab: a sheet and no alternatives.
      name: 'search-drug',
      tab: 'Search',
      screen: 'Drug detail',
      state: 'a drug without alternatives: information and cost only',
      reach: async (page) => {
        await searchDrugs(page, 'Sitagliptin');
        // The full name with its strength narrows the results to a single row; a click on a
        // locator that matches several rows would be refused.
        await page
          .getByTestId('drug-row')
          .filter({ hasText: 'Sitagliptin Phosphate Tab 50 MG' })
          .click();
        await expect(page).toHaveURL(/\/pages\/search\/drugs\?gpi=\d+$/);
        // The sheet is awaited before the tabs are examined. While the drug is still loading, the
        // Alternatives tab is missing as well, and the check for its absence would pass for the
        // wrong reason.
        await visible(page, 'USES:');
        await expect(viewTab(page, 'Info')).toHaveAttribute('aria-selected', 'true');
        await expect(viewTab(page, 'Alternatives')).toHaveCount(0);
      },
    },
    {
      name: 'search-drug-neither',
      tab: 'Search',
      screen: 'Drug detail',
      state: 'a drug with no information and no alternatives',
      reach: async (page) => {
        // Returns from the drug to the list, whose search box the next search types over.
        await page.goBack();
        await searchDrugs(page, 'Ondansetron');
        await page
          .getByTestId('drug-row')
          .filter({ hasText: /Ondansetron .*4 MG/ })
          .click();
        // This message has to come first, since a screen that is still loading has no tab list
        // either. It is the same text that an unmatched filter shows among the alternatives; the
        // missing tab list tells the two states apart.
        await visible(page, /^We apologize, but we couldn't find any information or alternatives/);
        await expect(page.getByRole('tablist', { name: 'Medication views' })).toHaveCount(0);
      },
    },
    {
      name: 'search-drug-not-found',
      tab: 'Search',
      screen: 'Drug detail',
      state: 'medication not found (the backend does not know it)',
      trouble: 'failed',
      reach: async (page, backend) => {
        await page.goBack();
        // The fault catches a lookup by GPI and no other, so this works as long as the first row
        // of the search left by the previous stop is one that is opened by its GPI.
        await backend.fault('drugByGpi', { status: 404 });
        await page.getByTestId('drug-row').first().click();
        await visible(page, /^We apologize, but we were unable to find the medication/);
      },
    },
    {
      name: 'info',
      tab: 'Info',
      screen: 'Articles',
      state: 'the list of articles',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Info' }).click();
        await expect(page.getByRole('link', { name: /^Read More: / }).first()).toBeVisible();
        // The links are awaited first, because before the articles arrive there is no loading
        // picture to count either. After that, zero means that the pictures have finished loading.
        await expect(page.getByLabel('Loading picture')).toHaveCount(0);
      },
    },
    {
      name: 'info-filter-none',
      tab: 'Info',
      screen: 'Articles',
      state: "search: no article matches 'zzzz'",
      // The articles are filtered as the text is typed, without a submit. The field therefore
      // keeps the focus, and the settled state is the one with Cancel shown.
      reach: async (page) => {
        await typeInto(page.getByRole('textbox', { name: 'Search articles' }), 'zzzz');
        await visible(page, /^Sorry, no articles match your search/);
        await searchSettled(page.getByTestId('InfoScreen'), true);
      },
    },
    {
      name: 'info-article',
      tab: 'Info',
      screen: 'Article',
      state: 'an article',
      reach: async (page) => {
        // The filter of the previous stop matches nothing, so it must be cleared before there is a
        // link to follow.
        await typeInto(page.getByRole('textbox', { name: 'Search articles' }), '');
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
      tab: 'Info',
      screen: 'Contact us',
      state: 'message form',
      reach: async (page) => {
        await page.goBack();
        // The contact screen was also opened earlier from a price row. This time it is reached
        // from the article list, which is why the stop goes back from the article first.
        await headerIcon(page, 'Contact us').click();
        await expect(page).toHaveURL(/\/pages\/info\/contact$/);
        await visible(page, 'Member Services');
      },
    },
    {
      name: 'info-contact-sent',
      tab: 'Info',
      screen: 'Contact us',
      state: 'message sent',
      reach: async (page) => {
        const contact = page.getByTestId('ContactScreen').last();
        await typeInto(contact.getByRole('textbox', { name: 'Message' }), 'Where is my claim?');
        await contact.getByRole('button', { name: 'Send Message' }).click();
        await visible(page, /^Thank you for reaching out!/);
      },
    },
    {
      name: 'info-contact-failed',
      tab: 'Info',
      screen: 'Contact us',
      state: 'the message could not be sent (server error)',
      trouble: 'failed',
      reach: async (page, backend) => {
        // Send is pressed a second time on the screen that the previous stop left, with nothing
        // typed anew. Arming the fault here and not earlier lets the successful message of that
        // stop go through.
        await backend.fault('commentSend', { status: 500 });
        const contact = page.getByTestId('ContactScreen').last();
        await contact.getByRole('button', { name: 'Send Message' }).click();
        await visible(page, /^We apologize, but we encountered an issue while sending/);
      },
    },
    {
      name: 'info-faq',
      tab: 'Info',
      screen: 'FAQ',
      state: 'the questions',
      reach: async (page) => {
        await page.goBack();
        await headerIcon(page, 'Frequently asked questions').click();
        await expect(page).toHaveURL(/\/pages\/info\/faq$/);
        await expect(
          page
            .getByTestId('FaqScreen')
            .last()
            .getByRole('button', { name: 'What is the Member Portal?' }),
        ).toBeVisible();
      },
    },
    {
      name: 'info-faq-open',
      tab: 'Info',
      screen: 'FAQ',
      state: 'two answers open',
      reach: async (page) => {
        const faq = page.getByTestId('FaqScreen').last();
        await faq.getByRole('button', { name: "My claim hasn't shown up." }).click();
        await faq.getByRole('button', { name: 'I need a new benefit card!' }).click();
        // Both answers have unrolled to their full height.
        for (const answer of [/^Claims can take up to 72/, /^We are happy to help/]) {
          const box = faq.getByTestId('accordion-box').filter({ has: page.getByText(answer) });
          // Both boxes are measured in the same round, since heights taken at different moments of
          // the unrolling could not be compared.
          const heights = () =>
            Promise.all([box, box.getByTestId('accordion-content')].map((l) => l.boundingBox()));
          await expect
            .poll(async () => {
              // The outer box grows until it is as high as its content. With 40 against 96 pixels
              // the difference is 56 and the poll goes on; 95.6 against 96 differs by less than
              // one pixel and passes. The height above zero excludes content that is not laid out,
              // and a missing box counts as not ready.
              const [outer, inner] = await heights();
              return (
                outer && inner && inner.height > 0 && Math.abs(outer.height - inner.height) < 1
              );
            })
            .toBe(true);
        }
      },
    },
    {
      name: 'profile',
      tab: 'Profile',
      screen: 'Profile',
      state: "the member's details and settings",
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await expect(page.getByRole('button', { name: 'Rx Benefit Card' })).toBeVisible();
      },
    },
    ...editStops,
    {
      name: 'profile-edit-password-errors',
      tab: 'Profile',
      screen: 'Change password',
      state: 'entries that break the password rules',
      reach: async (page) => {
        const edit = page.getByTestId('EditScreen').last();
        // A single space stands in for the current password, and the message awaited below shows
        // that a blank entry counts as none. The other two entries differ from one another and the
        // new one has five characters.
        await typeInto(edit.getByRole('textbox', { name: 'Current Password' }), ' ');
        await typeInto(edit.getByRole('textbox', { name: 'Password', exact: true }), 'short');
        await typeInto(edit.getByRole('textbox', { name: 'Confirm Password' }), 'other');
        // Moving the focus away from Confirm Password gives that field its blur, so that all three
        // messages can be awaited together.
        await edit.getByRole('textbox', { name: 'Current Password' }).focus();
        await visible(page, 'Current password is required.');
        await visible(page, 'Password does not meet the criteria.');
        await visible(page, 'Passwords do not match.');
      },
    },
    {
      name: 'profile-edit-password-failed',
      tab: 'Profile',
      screen: 'Change password',
      state: 'the change could not be confirmed (server error)',
      trouble: 'failed',
      reach: async (page, backend) => {
        await backend.fault('changePassword', { status: 500 });
        const edit = page.getByTestId('EditScreen').last();
        await typeInto(
          edit.getByRole('textbox', { name: 'Current Password' }),
          ACCOUNTS.family.password,
        );
        await typeInto(
          edit.getByRole('textbox', { name: 'Password', exact: true }),
          'Harbor#2027x',
        );
        await typeInto(edit.getByRole('textbox', { name: 'Confirm Password' }), 'Harbor#2027x');
        // The last field is left before the errors are counted, as in the stop before. Save is
        // pressed after the count has reached zero, so the failure shown comes from the server's
        // answer and not from the form's own rules.
        await edit.getByRole('textbox', { name: 'Current Password' }).focus();
        await expect(edit.getByTestId('field-errors')).toHaveCount(0);
        await edit.getByRole('button', { name: 'Save' }).click();
        await expect(
          edit.getByText('The password change could not be confirmed. Please try again.'),
        ).toBeVisible();
      },
    },
    {
      name: 'profile-edit-email-errors',
      tab: 'Profile',
      screen: 'E-mail',
      state: 'an invalid address',
      // Leaves the change-password screen by going back and opens the e-mail row anew. The address
      // typed lacks an ending after the domain name, and its message is awaited once the field has
      // lost the focus.
      reach: async (page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/pages\/profile$/);
        await page.getByRole('button', { name: 'Email', exact: true }).click();
        const edit = page.getByTestId('EditScreen').last();
        await typeInto(edit.getByRole('textbox', { name: 'Email' }), 'dana.whitfield@example');
        await edit.getByRole('textbox', { name: 'Email' }).blur();
        await visible(page, 'Please enter a valid email address.');
      },
    },
    {
      name: 'profile-edit-email-saved',
      tab: 'Profile',
      screen: 'E-mail',
      state: 'new address saved',
      reach: async (page) => {
        const edit = page.getByTestId('EditScreen').last();
        const field = edit.getByRole('textbox', { name: 'Email' });
        await typeInto(field, 'dana.whitfield@example.org');
        // Leaving the field takes its error line away first, so Save does not move under the press.
        await field.blur();
        await expect(edit.getByText('Please enter a valid email address.')).toHaveCount(0);
        await edit.getByRole('button', { name: 'Save' }).click();
        await visible(page, 'Your email has been successfully updated.');
        // A disabled Save next to the success text shows that the form holds no change that is
        // still to be sent.
        await expect(edit.getByRole('button', { name: 'Save' })).toBeDisabled();
      },
    },
    {
      // Last: the alert stays open for its picture.
      name: 'profile-logout-alert',
      tab: 'Profile',
      screen: 'Profile',
      state: 'Logout pressed: the confirmation alert',
      // The question is left unanswered, so the member stays signed in while the alert is open.
      reach: async (page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/pages\/profile$/);
        await page.getByRole('button', { name: 'Logout' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
  ],
};

/**
 * A second account, without family or fills, shows the empty states that the family account
 * cannot.
 */
const emptyList: Tour = {
  title: 'signed in as a member without fills',
  stops: [
    {
      name: 'home-solo',
      tab: 'Home',
      screen: 'Dashboard',
      state: 'a member without family or fills',
      reach: async (page) => {
        await signInAs(page, ACCOUNTS.solo);
        await dashboardLoaded(page);
      },
    },
    {
      name: 'home-location-permission-alert',
      tab: 'Home',
      screen: 'Dashboard',
      state: 'location permission refused: the alert',
      // The awaited alert offers the settings, which are not opened. It stays over the dashboard,
      // and the next stop has to close it.
      reach: async (page) => {
        await page.getByRole('button', { name: 'Check Location Permission' }).click();
        const alert = page.getByRole('alertdialog', { name: 'Permission Required' });
        await expect(alert.getByRole('button', { name: 'Open Settings' })).toBeVisible();
      },
    },
    {
      name: 'prescriptions-empty',
      tab: 'Home',
      screen: 'Prescriptions',
      state: 'no prescriptions',
      reach: async (page) => {
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
        // The alert must be gone before the row is clicked, because as long as it lies over the
        // page it would take the click.
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await page.getByTestId('person-row').first().click();
        await visible(page, /^No prescriptions were found\./);
      },
    },
    {
      name: 'info-none',
      tab: 'Info',
      screen: 'Articles',
      state: 'could not load (server error)',
      trouble: 'failed',
      reach: async (page, backend) => {
        // Unlike the faults of the other tours, this one answers each request for the list with an
        // error, so asking again cannot bring the articles in. Nothing in this tour clears it, so
        // a stop that needs articles cannot follow.
        await backend.fault('articleList', { status: 500, times: 'always' });
        await page.getByRole('tab', { name: 'Info' }).click();
        await visible(page, /^Sorry, no articles are available at the moment/);
      },
    },
  ],
};

/**
 * The dashboard and the Search tab are both expected to show this sentence, so a change of the
 * app's wording has to be made here too.
 */
const OFFLINE_TEXT = 'You are offline. This will load again by itself when the connection is back.';

/** After one visit, without a network: what the stored records and the build still show. */
const offline: Tour = {
  title: 'offline after one visit',
  serviceWorker: true,
  stops: [
    {
      name: 'offline-home',
      tab: 'Home',
      screen: 'Dashboard',
      state: 'offline after one visit: the notice with Try again',
      trouble: 'offline',
      // The order matters: the visit online fills the stored records, the service worker takes
      // over the page, and just then is the network cut. The reload after it shows that the app
      // can start without a connection.
      reach: async (page) => {
        await refuseTiles(page);
        await signInAs(page, ACCOUNTS.family);
        await dashboardLoaded(page);
        // On a first visit the page starts without a controller, and one appears without a reload
        // when the worker is active and claims the page. Going offline earlier would make the
        // reload fail, as nothing could answer it. The longer time-out leaves room for the
        // installation.
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
            timeout: 20_000,
          })
          .toBe(true);
        // This applies to the whole browser context and is not undone, so the remaining stops are
        // offline too. They move by clicks inside the running app and load no page.
        await page.context().setOffline(true);
        await page.reload();
        await expect(page.getByTestId('DashboardScreen').getByText(OFFLINE_TEXT)).toBeVisible();
      },
    },
    {
      name: 'offline-rx-card',
      tab: 'Home',
      screen: 'Rx card',
      state: 'offline: the card from the stored records',
      trouble: 'offline',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Rx card', exact: true }).click();
        await expect(page.getByTestId('RxCard').getByText('KST100231')).toBeVisible();
      },
    },
    {
      name: 'offline-search',
      tab: 'Search',
      screen: 'Drug search',
      state: 'offline: the notice in place of results',
      trouble: 'offline',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Search' }).click();
        // The dashboard's copy of the notice can still be in the document behind this tab.
        // Filtering by visibility leaves the one on screen and avoids a strict-mode error.
        await expect(page.getByText(OFFLINE_TEXT).filter({ visible: true })).toBeVisible();
      },
    },
  ],
};

/**
 * The tours do not build on one another: each begins with a page load, and those that need an
 * account sign in themselves.
 */
export const TOURS: Tour[] = [signedOut, signedIn, emptyList, offline];

/** Declares the tests of each tour, each in the browser context its tour needs. */
export function eachTour(declare: (tour: Tour) => void): void {
  // Must be called while the test file is being loaded, since groups and tests cannot be declared
  // from inside a running test. `declare` is called once per tour and has to register its tests
  // before it returns.
  for (const tour of TOURS) {
    // The unnamed group confines the setting below to one tour. Without it, allowing service
    // workers for the offline tour would apply to the other tests of the calling file as well.
    test.describe(() => {
      if (tour.serviceWorker) test.use({ serviceWorkers: 'allow' });
      declare(tour);
    });
  }
}
