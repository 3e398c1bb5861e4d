// The fault matrix: every backend operation the app calls × every fault the development backend
// injects, each cell its own test. A cell arms the fault just before the member's action that
// sends the operation, and passes when the screen shows the outcome the app gives for that
// failure, nothing blanks, no page error or unhandled rejection occurs and no word such as
// "undefined" or "NaN" appears. The table of what each cell saw is printed at the end and
// written to e2e/artifacts/fault-matrix.txt.
//
// The cells of a row share one page (signed in once), so the suite stays within minutes; the
// backend is reset once per row and only the faults are cleared between cells. That is why the
// rows use Playwright's own `test`: the fixtures' one resets the backend before every test,
// which would end the row's session.
import fs from 'node:fs';

import {
  test,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
  type PlaywrightWorkerArgs,
} from '@playwright/test';

import type { FaultSpec, OperationName } from '../dev-backend';
import { ACCOUNTS, REGISTRATIONS, type SeedAccount } from '../dev-backend/seed/accounts';
import { DRUG_SAMPLES } from '../dev-backend/seed/drugs';

import { E2E_PORT } from './support/constants';
import {
  PAST_TIMEOUT_MS,
  PLACES_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  STATUS_TIMEOUT_MS,
  TABLE_FILE,
  apiSession,
  isRecord,
  matrixTable,
  mistypedFields,
  outcome,
  recordCell,
  runCell,
  shows,
  watchPage,
  withNulls,
  wrongShape,
  type ApiSession,
  type FaultName,
  type Json,
  type JsonRecord,
  type MatrixRow,
  type Outcome,
} from './support/faultMatrix';
import {
  backendControl,
  dashboardLoaded,
  fillRegistration,
  refuseTiles,
  signInAs,
  type BackendControl,
} from './support/fixtures';
import { typeInto } from './support/person';

const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
/**
 * Serves as the browser's position and as the coordinates in the direct requests, so the real
 * answers are asked for from the same place as the app's own.
 */
const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };
/** How long a cell's outcome may take, but for the time-outs. */
const CELL_WAIT_MS = 6000;

// The texts the member reads.
const T = {
  loginUnreachable:
    'The service cannot be reached right now. Please check your connection and try again.',
  loginRefused: 'User name or password is incorrect',
  sessionEnded: 'Your session has ended. Please log in again.',
  registerFailed: /^We encountered an issue while creating your account/,
  resetFailed: 'The email could not be sent. Please try again.',
  resetSent: 'An email has been sent to reset your password.',
  emailFailed: /^We encountered an issue while updating your email/,
  emailChanged: 'Your email has been successfully updated.',
  passwordFailed: 'The password change could not be confirmed. Please try again.',
  passwordChanged: 'Your password has been successfully updated.',
  prescriptionsFailed: 'The prescriptions could not be loaded. Please try again later.',
  noPharmacies: /^No pharmacies found\. In order to view pharmacies/,
  finderFailed: 'Pharmacies could not be loaded. Please try again.',
  defaultFailed: 'The default pharmacy could not be changed. Please try again.',
  searchFailed: 'The search could not be completed.',
  drugNotFound: /^We apologize, but we were unable to find the medication/,
  pricesFailed: 'Prices could not be loaded right now. Please try again.',
  noPricedPharmacies: /^We couldn't find any pharmacies in the location you provided/,
  noArticles: 'Sorry, no articles are available at the moment. Please try again later.',
  commentThanks: /^Thank you for reaching out!/,
  commentApology: /^We apologize, but we encountered an issue while sending your message/,
} as const;

// ---------------------------------------------------------------------------------------------
// A member's ways around the app.

type Ctx = {
  page: Page;
  backend: BackendControl;
  /**
   * A session opened outside the page. Its `login` holds the user and the member from which rows
   * build their requests and work out the counts they expect.
   */
  api: ApiSession;
  /** The real answer the odd bodies are made from. */
  real: Json;
  /** What a row remembers between its action and its outcome. */
  memo: Record<string, string>;
  /** Counts the row's cells, for texts that must differ from one cell to the next. */
  cells: number;
};

/**
 * Screens lower in a stack stay in the page with the same test ids, so a plain lookup could find a
 * covered one.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The header's back arrow of the screen on top (a stack keeps the screens below in the page). */
const backArrow = (page: Page) =>
  page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last();

/**
 * `topScreen` knows these test ids and no others. A new screen that a row passes through has to be
 * added here, or it is reported as null and the waits in `openTab` and `backTo` go wrong.
 */
const SCREENS = [
  'DashboardScreen',
  'PharmacyScreen',
  'PrescriptionScreen',
  'PrescriptionDrugScreen',
  'SearchScreen',
  'DrugScreen',
  'InfoScreen',
  'ArticleDetailsScreen',
  'ContactScreen',
  'FaqScreen',
  'ProfileScreen',
  'EditScreen',
];

/** The screen on top of the shown stack: the one a press in the middle of the page lands on. */
async function topScreen(page: Page): Promise<string | null> {
  // The function runs inside the browser, where this module's constants do not exist, so the list
  // travels along as an argument.
  return page.evaluate((screens) => {
    // In the 390 by 844 window this is the point (195, 422). If the element there lies in none of
    // the listed screens, the answer is null.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return screens.find((id) => hit?.closest(`[data-testid="${id}"]`)) ?? null;
  }, SCREENS);
}

/** Closes an alert a previous cell left open, as a member would. */
async function closeAlerts(page: Page) {
  // Three rounds at most, so an alert that keeps coming back cannot hold the cell for ever. The
  // loop ends early as soon as no alert is visible.
  for (let i = 0; i < 3; i += 1) {
    const alert = page.getByRole('alertdialog').filter({ visible: true }).first();
    // A lookup that fails, for instance while the page is changing, counts as no alert.
    if (!(await alert.isVisible().catch(() => false))) return;
    await alert.getByRole('button').last().click();
  }
}

async function openTab(page: Page, name: string, screen: string) {
  await tab(page, name).click();
  // The tab's own first screen must be on top. A tab that still holds a deeper screen fails here,
  // so rows that go deeper come back with `backTo` instead.
  await expect.poll(() => topScreen(page)).toBe(screen);
}

/** Goes back with the header's arrow until the screen is on top. */
async function backTo(page: Page, screen: string) {
  // Four steps back at most. With the wanted screen two levels down, the first two rounds press
  // the arrow and the third returns.
  for (let i = 0; i < 4; i += 1) {
    const top = await topScreen(page);
    if (top === screen) return;
    await backArrow(page).click();
    // Waits until the top screen has changed before the next round. Without it the loop could see
    // the old screen again, press the arrow twice and go past the wanted screen.
    await expect.poll(() => topScreen(page)).not.toBe(top);
  }
  // Reached after four presses: it accepts the case where the fourth one arrived, and fails the
  // step otherwise.
  await expect.poll(() => topScreen(page)).toBe(screen);
}

const personRows = (page: Page) => page.getByTestId('person-row').filter({ visible: true });
const drugRows = (page: Page) => page.getByTestId('drug-row').filter({ visible: true });
const finder = (page: Page) => visible(page, 'PharmacyFinder');
const finderField = (page: Page) =>
  finder(page).getByRole('textbox', { name: 'Search pharmacies near an address' });
const box = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true }).first();
const viewTab = (page: Page, name: string) =>
  page
    .getByRole('tablist', { name: 'Medication views' })
    .filter({ visible: true })
    .getByRole('tab', { name });

/** The drug detail's Cost panel, once it has slid into the page's column. */
async function showCost(page: Page) {
  await viewTab(page, 'Cost').click();
  const panel = visible(page, 'drug-panel-2');
  // The panel slides in from the side, so it exists before it can be used; 20 is the left edge of
  // the page's column. A panel without a box gives undefined, and the poll goes on.
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(20);
}

/** From the dashboard: the member's own prescriptions, then the first prescription's drug. */
async function openPrescribedDrug(page: Page) {
  // Needs a stack with the dashboard in it. It leaves the prescription's drug on top and the
  // prescription list right below, which is where the rows using it return before each cell.
  await backTo(page, 'DashboardScreen');
  await personRows(page).first().click();
  await expect(
    page.getByTestId('prescription-entry').filter({ visible: true }).first(),
  ).toBeVisible();
  await page.getByTestId('prescription-entry').filter({ visible: true }).first().click();
  await expect(visible(page, 'DrugHead')).toBeVisible();
  // The header is there before the drug's answer is. Its progress indicator going away is the sign
  // that the load is over.
  await expect(visible(page, 'DrugHead').getByRole('progressbar')).toHaveCount(0);
}

async function searchDrugs(page: Page, text: string) {
  // This local `field` hides the module's function of the same name inside this helper.
  const field = box(page, 'Search drugs');
  await typeInto(field, text);
  await field.press('Enter');
}

/** Opens the finder from the dashboard and waits for its first loads. */
async function openFinder(page: Page) {
  await backTo(page, 'DashboardScreen');
  await page.getByRole('button', { name: 'Find a pharmacy' }).filter({ visible: true }).click();
  // The one entry is the member's default pharmacy. The search row builds on this count: a failed
  // search must leave exactly this entry in place.
  await expect(finder(page).getByTestId('pharmacy-entry')).toHaveCount(1);
}

async function signOut(page: Page) {
  // The signed-in session is kept in local storage, so it has to be emptied before the page is
  // loaded again; in the other order the app would start signed in.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}

async function openRegistration(page: Page) {
  // On the login page already, the link below is at hand and no reload is needed. From anywhere
  // else, the registration page included, the way leads through a full sign-out.
  if (!/\/auth\/login$/.test(page.url())) await signOut(page);
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
}

async function openForgot(page: Page) {
  if (!/\/auth\/login$/.test(page.url())) await signOut(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}

const count = async (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).count();
/**
 * Gives the entries the app should still list when nulls are mixed into an answer, so its length
 * is the expected count. Anything that is not a list counts as empty.
 */
const nonNull = (list: Json) => (Array.isArray(list) ? list.filter((e) => e !== null) : []);
const asList = (value: Json): Json[] => (Array.isArray(value) ? value : []);
/**
 * Gives null for a missing field and for a value that is no record, so calls can be nested over an
 * answer of unknown shape without a check at each step.
 */
const field = (value: Json, name: string): Json =>
  isRecord(value) && name in value ? value[name]! : null;

/** Every entry of a list with the named fields given the wrong type. */
const mistypedEntries = (list: Json, fields: readonly string[]) =>
  asList(list).map((entry) => mistypedFields(entry, fields));

// ---------------------------------------------------------------------------------------------
// The rows.

type Row = {
  /**
   * Names the fault to arm on the backend, and also the tests, the screenshots and the row in the
   * table.
   */
  operation: OperationName;
  /** Signs in first; the sign-in rows start signed out. */
  account?: SeedAccount;
  /**
   * A fault named here gets no test. The reason given is handed to the table in place of a result.
   */
  notApplicable?: Partial<Record<FaultName, string>>;
  /** The real answer the odd bodies are made from. */
  real?: (ctx: Ctx) => Promise<Json>;
  /** Once per page, after sign-in. */
  setup?: (ctx: Ctx) => Promise<void>;
  /** Before each cell: the screen just before the member's action. */
  before: (ctx: Ctx) => Promise<void>;
  /**
   * Holds just the step that sends the operation. Whatever must succeed first, such as a search
   * that lists the rows to press, belongs in `before`.
   */
  act: (ctx: Ctx) => Promise<void>;
  /** How many requests a fault takes (by default all, until it is cleared after the cell). */
  times?: number | 'always';
  /**
   * Overrides `times` for the time-out cell alone; `specFor` falls back to `times` and then to
   * 'always'.
   */
  timeoutTimes?: number;
  /** The request's own time-out. */
  timeoutMs?: number;
  /** The status the odd bodies ride on, when the app reads the body of that answer only. */
  oddStatus?: number;
  /**
   * Turns the real answer into the body of the 'shape' cell; without it `wrongShape` does so.
   */
  shape?: (real: Json) => Json;
  /**
   * Replaced by `withNulls` when left out. Rows whose list sits inside a record give their own, so
   * that the nulls land in the list and the record around it stays whole.
   */
  nulls?: (real: Json) => Json;
  types?: (real: Json) => Json;
  /**
   * Called before the action of the cell has run. What `act` writes to `memo` must therefore be
   * read inside the check itself, not while the list is being built.
   */
  outcomes: (fault: FaultName, ctx: Ctx) => Outcome[];
};

/**
 * With these four faults the app does get an answer, only its body is wrong. With the other three
 * (500, drop, time-out) the request itself fails, and so most rows ask `isOdd` first.
 */
const ODD: readonly FaultName[] = ['malformed', 'shape', 'nulls', 'types'];
const isOdd = (fault: FaultName) => ODD.includes(fault);

/**
 * The table is built while the module loads, but its functions run later, inside hooks and tests.
 * A row without an `account` starts signed out, so its own `setup` has to bring it to the right
 * page.
 */
const ROWS: Row[] = [
  {
    operation: 'login',
    real: async ({ api }) => api.login,
    setup: async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    },
    before: async ({ page }) => {
      // The 'types' answer may have signed the member in, so a cell cannot count on finding the
      // login page.
      if (!/\/auth\/login$/.test(page.url())) await signOut(page);
      // An enabled button shows that the attempt of the cell before is over.
      await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
    },
    act: async ({ page }) => {
      await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.family.email);
      await typeInto(page.getByPlaceholder('Password'), ACCOUNTS.family.password);
      await page.getByRole('button', { name: 'Log in' }).click();
    },
    // The records every screen reads, of the wrong type; the tokens and the portal stay good.
    types: (real) => ({
      ...(real as JsonRecord),
      user: mistypedFields(field(real, 'user'), ['firstName', 'lastName', 'email']),
      member: mistypedFields(field(real, 'member'), ['memberFirst', 'memberLast', 'pharmacyId']),
    }),
    outcomes: (fault) => {
      const unreachable = shows('unreachable text', T.loginUnreachable);
      // An answer without a user is refused as a wrong password (login screen's failure rule).
      const refused = shows('wrong-password text', T.loginRefused);
      // For 500, drop and time-out, blaming the password would be wrong, so the unreachable text
      // is the sole outcome. A malformed, misshapen or null-filled answer may show either text,
      // and wrong types may even sign the member in.
      if (!isOdd(fault)) return [unreachable];
      if (fault !== 'types') return [refused, unreachable];
      const signedIn = outcome(
        'signed in',
        async (page) =>
          (await visible(page, 'DashboardScreen').isVisible()) &&
          (await personRows(page).count()) > 0,
        true,
      );
      return [signedIn, refused, unreachable];
    },
  },
  {
    operation: 'register',
    // The body of a refusal for another portal is the only one the app reads: the client id.
    real: async ({ page }) => {
      // Sent straight to the backend and not through the app. No fault is armed while a row is
      // being opened, so this is the genuine refusal.
      const answer = await page.request.post('/api/users/register/mobile', {
        data: REGISTRATIONS.otherPortal,
      });
      return (await answer.json()) as Json;
    },
    oddStatus: 403,
    setup: async ({ page }) => {
      await page.goto('/');
      await openRegistration(page);
    },
    before: async ({ page }) => {
      // The wrong-portal alert of an earlier cell would cover the form.
      await closeAlerts(page);
      if (!(await page.getByRole('button', { name: 'Sign up' }).isVisible())) {
        await openRegistration(page);
      }
    },
    act: async ({ page }) => {
      await fillRegistration(page, REGISTRATIONS.eligible);
      await page.getByRole('button', { name: 'Sign up' }).click();
    },
    // Makes text of the whole answer: a JSON true becomes "true", and a record becomes "[object
    // Object]".
    types: (real) => String(real),
    outcomes: (fault) => {
      // A failed request must show the failure text. An odd body rides on status 403, where the
      // app looks for a client id: it either finds nothing it can use and stays quiet, or shows
      // the alert for the wrong portal.
      if (!isOdd(fault)) return [shows('failure text', T.registerFailed)];
      return [
        outcome(
          'no alert, no text',
          async (page) =>
            (await page.getByRole('button', { name: 'Sign up' }).isEnabled()) &&
            (await page.getByRole('alertdialog').count()) === 0 &&
            (await page.getByText(T.registerFailed).count()) === 0,
          true,
        ),
        outcome('wrong-portal alert', async (page) =>
          page
            .getByRole('alertdialog')
            .getByText(/wrong member portal/)
            .isVisible(),
        ),
      ];
    },
  },
  {
    operation: 'resetPassword',
    real: async ({ page }) => {
      const answer = await page.request.post('/api/users/password/reset', {
        data: { email: ACCOUNTS.family.email },
      });
      return (await answer.json()) as Json;
    },
    setup: async ({ page }) => {
      await page.goto('/');
      await openForgot(page);
    },
    before: async ({ page }) => {
      // Once a reset counts as sent the form may be gone, and then the page is opened afresh by
      // way of the login page.
      if (!(await page.getByRole('button', { name: 'Submit' }).isVisible())) await openForgot(page);
    },
    act: async ({ page }) => {
      await typeInto(page.getByPlaceholder('Email'), ACCOUNTS.family.email);
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    types: (real) => mistypedFields(real, ['message']),
    outcomes: (fault) =>
      isOdd(fault)
        ? // The answer's body is not read: a request that got an answer has been sent.
          [shows('sent notice', T.resetSent)]
        : [
            outcome(
              'failure, email kept',
              async (page) =>
                (await page.getByText(T.resetFailed).isVisible()) &&
                (await page.getByPlaceholder('Email').inputValue()) === ACCOUNTS.family.email,
            ),
          ],
  },
  {
    operation: 'changeEmail',
    account: ACCOUNTS.family,
    // Asked of another account: the row's own must keep its address.
    real: async ({ page }) => {
      // The change to this other account lasts for the row at most, because opening the next row
      // resets the backend.
      const other = await apiSession(page.request, ACCOUNTS.solo);
      return other.post('/users/email/change', {
        currentEmail: ACCOUNTS.solo.email,
        newEmail: `changed.${ACCOUNTS.solo.email}`,
      });
    },
    setup: async ({ page }) => openTab(page, 'Profile', 'ProfileScreen'),
    before: async ({ page }) => {
      // The edit screen may still be open from the cell before. Going back and opening it again
      // gives a form without old texts or notices.
      await backTo(page, 'ProfileScreen');
      await page.getByRole('button', { name: 'Email', exact: true }).click();
      await expect(visible(page, 'EditScreen')).toBeVisible();
    },
    act: async ({ page, cells }) => {
      const edit = visible(page, 'EditScreen');
      // `cells` goes up by one with each cell, so the first types an address with 1 in it and the
      // second one with 2. No cell asks for an address that an earlier one has already tried.
      await typeInto(edit.getByRole('textbox', { name: 'Email' }), `dana.${cells}@example.org`);
      await page.keyboard.press('Tab');
      await edit.getByRole('button', { name: 'Save' }).click();
    },
    types: (real) => String(real),
    outcomes: (fault) => {
      const failed = shows('failure text', T.emailFailed);
      // The change is judged by its status alone: a 200 is a change made.
      return isOdd(fault) ? [shows('changed (200)', T.emailChanged), failed] : [failed];
    },
  },
  {
    operation: 'changePassword',
    account: ACCOUNTS.family,
    // Asked of another account: the row's own must keep its password.
    real: async ({ page }) => {
      const other = await apiSession(page.request, ACCOUNTS.solo);
      return other.post('/users/password/update', {
        userId: ACCOUNTS.solo.userId,
        password: 'Changed#2027x',
        currentPassword: ACCOUNTS.solo.password,
        platform: 1,
      });
    },
    setup: async ({ page }) => openTab(page, 'Profile', 'ProfileScreen'),
    before: async ({ page }) => {
      await backTo(page, 'ProfileScreen');
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(visible(page, 'EditScreen')).toBeVisible();
    },
    act: async ({ page }) => {
      const edit = visible(page, 'EditScreen');
      const next = 'Harbor#2027x';
      // Each cell types the seeded password as the current one, which is right as long as no
      // earlier cell has really changed it. The time-out, after which the real change may still go
      // through, runs last.
      await typeInto(
        edit.getByRole('textbox', { name: 'Current Password' }),
        ACCOUNTS.family.password,
      );
      await typeInto(edit.getByRole('textbox', { name: 'Password', exact: true }), next);
      await typeInto(edit.getByRole('textbox', { name: 'Confirm Password' }), next);
      await page.keyboard.press('Tab');
      await edit.getByRole('button', { name: 'Save' }).click();
    },
    types: (real) => String(real),
    outcomes: (fault) => {
      const failed = shows('failure text', T.passwordFailed);
      // Any 2xx answer is a change made.
      return isOdd(fault) ? [shows('changed (2xx)', T.passwordChanged), failed] : [failed];
    },
  },
  {
    operation: 'refreshToken',
    account: ACCOUNTS.family,
    real: async ({ api }) => api.post('/authenticate/mobile', {}),
    setup: async ({ page }) => openTab(page, 'Profile', 'ProfileScreen'),
    before: async ({ page }) => {
      // Most faults of this operation end the session, so the next cell may begin on the login
      // page and has to sign in again.
      if (/\/auth\/login$/.test(page.url())) {
        await signInAs(page, ACCOUNTS.family);
        await dashboardLoaded(page);
      }
      await openTab(page, 'Profile', 'ProfileScreen');
    },
    // The access token ends while the member is on the Profile tab; the Info tab's article list
    // then gets a 401, and the app refreshes.
    act: async ({ page, backend }) => {
      const accessToken = await page.evaluate(() => localStorage.getItem('mvsa.at'));
      // Stops here with a clear message if the storage key no longer holds a token; otherwise the
      // cell would fail later for a reason that is hard to trace.
      expect(accessToken, 'the page holds an access token').toBeTruthy();
      // Ends the page's own token alone. The 401 that follows is the backend's normal answer,
      // while the armed fault waits for the refresh request that the app sends because of it.
      await backend.expireAccess({ accessToken: accessToken! });
      await tab(page, 'Info').click();
    },
    types: (real) => mistypedFields(real, ['accessToken', 'refreshToken', 'accessExp']),
    // A refresh that gets no answer refuses nothing: the member stays signed in, and only the
    // list that waited for it failed. Any answer that renews nothing ends the session.
    outcomes: (fault) =>
      fault === 'time-out' || fault === 'drop'
        ? [
            outcome(
              'still signed in, no-articles text',
              async (page) =>
                !/\/auth\/login$/.test(page.url()) &&
                (await page.getByText(T.noArticles).filter({ visible: true }).first().isVisible()),
            ),
          ]
        : [shows('session-ended text', T.sessionEnded)],
  },
  ...(['appVersion', 'maintenance'] as const).map((operation): Row => ({
    operation,
    real: async ({ page }) => {
      // These rows have no account, so the status is asked for without a session, with the headers
      // written out by hand.
      const path = operation === 'appVersion' ? 'version' : 'maintenance';
      const answer = await page.request.get(`/api/mobile/${path}`, {
        headers: { 'X-App-Version': '3.0.0', 'X-Mobile-Client': 'true' },
      });
      return (await answer.json()) as Json;
    },
    timeoutMs: STATUS_TIMEOUT_MS,
    // Nothing to prepare: the action loads the whole app anew, which also clears away an alert
    // left by the cell before.
    before: async () => {},
    // A fresh start of the app, signed out.
    act: async ({ page }) => {
      await page.goto('/');
    },
    // A JSON false turns into the text "false", which is not empty, so the maintenance check may
    // take it for on.
    types: (real) => String(real),
    outcomes: (fault) => {
      const goesOn = outcome(
        'goes on, no alert',
        async (page) =>
          (await page.getByRole('button', { name: 'Log in' }).isVisible()) &&
          (await page.getByRole('alertdialog').count()) === 0,
        true,
      );
      // A version answer may be of any kind and the app still has to start. For maintenance, a
      // failed request must not stop the member either: 'drop' accepts `goesOn` alone, while
      // 'shape' accepts the alert as well.
      if (operation === 'appVersion' || !isOdd(fault)) return [goesOn];
      // A body that is not JSON false, null, 0 or empty counts as maintenance on.
      return [goesOn, shows('maintenance alert', 'Maintenance Mode')];
    },
  })),
  ...(['savings', 'memberAccess', 'pharmacyById'] as const).map((operation): Row => ({
    operation,
    account: ACCOUNTS.family,
    // One function serves three rows and picks the request by `operation`; the last one asks for
    // the member's default pharmacy.
    real: async ({ api }) => {
      const { member, user } = api.login;
      if (operation === 'savings') return api.get('/savings/member');
      if (operation === 'memberAccess') {
        return api.get(`/members/access/target/${String(user.memberKey)}`);
      }
      return api.post('/pharmacies/id', {
        id: member.pharmacyId,
        latitude: String(CHICAGO.latitude),
        longitude: String(CHICAGO.longitude),
      });
    },
    // The dashboard loads when it is shown: from the Profile tab, back to Home.
    before: async ({ page }) => {
      await closeAlerts(page);
      await openTab(page, 'Profile', 'ProfileScreen');
    },
    act: async ({ page }) => {
      await tab(page, 'Home').click();
    },
    // The pharmacy card loads twice (the second load follows the first); a time-out of the
    // first alone leaves the second to answer.
    timeoutTimes: operation === 'pharmacyById' ? 1 : undefined,
    ...(operation === 'pharmacyById'
      ? {
          // A lookup answers one record or a list of them: a record holding the pharmacy is
          // neither.
          shape: (real: Json) => ({ pharmacy: real }),
          // The real answer may be a single record. It is wrapped in a list first, because nulls
          // can only be mixed in among entries.
          nulls: (real: Json) => withNulls(Array.isArray(real) ? real : [real]),
          types: (real: Json) =>
            mistypedFields(real, ['name', 'distance', 'address1', 'zipCode', 'latitude', 'id']),
        }
      : operation === 'savings'
        ? { types: (real: Json) => mistypedFields(real, ['thisYear', 'total']) }
        : {
            types: (real: Json) => mistypedEntries(real, ['sourceName', 'personCode', 'status']),
          }),
    outcomes: (fault, { real, api }) => dashboardOutcomes(operation, fault, real, api),
  })),
  {
    operation: 'memberPrescriptions',
    account: ACCOUNTS.family,
    // Asks for the signed-in member's own prescriptions. The action presses the first person row,
    // which is that member's, so the answer and the screen belong together.
    real: async ({ api }) => api.get(`/drugs/member/${String(api.login.member.personCode)}`),
    before: async ({ page }) => {
      await backTo(page, 'DashboardScreen');
      await expect(personRows(page).first()).toBeVisible();
    },
    act: async ({ page }) => {
      await personRows(page).first().click();
    },
    types: (real) => ({
      ...(real as JsonRecord),
      prescriptions: mistypedEntries(field(real, 'prescriptions'), [
        'name',
        'rxNumber',
        'quantity',
        'refillsRemaining',
        'nextRefill',
      ]),
      member: mistypedFields(field(real, 'member'), ['memberFirst', 'memberLast', 'dob']),
    }),
    outcomes: (fault, { real }) => {
      const memberCard = (page: Page) => visible(page, 'MemberCard');
      const entries = (page: Page) => count(page, 'prescription-entry');
      const failed = [
        shows('failure notice', T.prescriptionsFailed),
        // The list's own rule for a failed request: the page stays loading.
        outcome(
          'stays loading',
          async (page) =>
            (await memberCard(page).getByRole('progressbar').count()) > 0 &&
            (await entries(page)) === 0,
          true,
        ),
      ];
      if (fault === 'nulls') {
        // The list is expected to show one entry per drug name, not one per prescription: three
        // prescriptions with the names A, A and B make a set of two, so two entries.
        const drugs = new Set(nonNull(field(real, 'prescriptions')).map((p) => field(p, 'name')));
        return [
          outcome(
            `${drugs.size} listed, no nulls`,
            async (page) => (await entries(page)) === drugs.size,
          ),
        ];
      }
      // Wrong types may be shown as they are or treated as a failure. When shown, the member card
      // has to be finished, because a card that is still loading belongs to the other outcome.
      if (fault === 'types') {
        return [
          outcome(
            'member + list shown',
            async (page) =>
              (await memberCard(page).isVisible()) &&
              (await memberCard(page).getByRole('progressbar').count()) === 0 &&
              (await visible(page, 'PrescriptionsCard').isVisible()),
            true,
          ),
          ...failed,
        ];
      }
      return failed;
    },
  },
  {
    operation: 'pharmacySearch',
    account: ACCOUNTS.family,
    real: async ({ api }) =>
      api.post('/pharmacies/search', {
        address: '60610',
        memberKey: api.login.member.memberKey,
        longitude: String(CHICAGO.longitude),
        latitude: String(CHICAGO.latitude),
      }),
    before: async ({ page }) => {
      await closeAlerts(page);
      // Opening the finder anew from the dashboard drops the results of the cell before and brings
      // the list back to its one entry.
      await openFinder(page);
    },
    act: async ({ page }) => {
      await typeInto(finderField(page), '60610');
      await finderField(page).press('Enter');
    },
    types: (real) =>
      mistypedEntries(real, ['name', 'distance', 'address1', 'zipCode', 'latitude', 'npi']),
    outcomes: (fault, { real, api }) => {
      const entries = (page: Page) => finder(page).getByTestId('pharmacy-entry').count();
      const failed = outcome(
        'failure, list kept',
        async (page) =>
          (await page.getByText(T.finderFailed).isVisible()) &&
          (await finderField(page).inputValue()) === '60610' &&
          (await entries(page)) === 1,
      );
      if (fault === 'nulls') {
        // The default pharmacy stands in the list already, so a search result that repeats it adds
        // no entry. With five results, one of them the default, this gives four, and one is added
        // for the entry that was there: five in all.
        const listed = nonNull(real).filter((p) => field(p, 'id') !== api.login.member.pharmacyId);
        const expected = 1 + listed.length;
        return [
          outcome(
            `${expected} listed, no nulls`,
            async (page) => (await entries(page)) === expected,
          ),
        ];
      }
      if (fault === 'types') {
        return [
          outcome(
            'search done',
            async (page) =>
              (await finderField(page).inputValue()) === '' && (await entries(page)) >= 1,
            true,
          ),
          failed,
        ];
      }
      return [failed];
    },
  },
  {
    operation: 'pharmacySetDefault',
    account: ACCOUNTS.family,
    // The member's own default again: the answer of a change, and nothing changes.
    real: async ({ api }) =>
      api.post('/pharmacies/member', { pharmacyId: api.login.member.pharmacyId }),
    // The member's default alone offers nothing to press, so a search comes first. It is another
    // operation than the faulted one and gets its real answer.
    before: async ({ page }) => {
      await closeAlerts(page);
      await openFinder(page);
      await typeInto(finderField(page), '60610');
      await finderField(page).press('Enter');
      await expect(
        finder(page)
          .getByRole('button', { name: /^Set as default: / })
          .first(),
      ).toBeVisible();
    },
    act: async ({ page, memo }) => {
      const button = finder(page)
        .getByRole('button', { name: /^Set as default: / })
        .first();
      // The label names the pharmacy. It is kept because the outcome has to find this same button
      // again, or find it gone, among others that look alike.
      memo.pressed = (await button.getAttribute('aria-label')) ?? '';
      await button.click();
    },
    types: (real) => String(real),
    outcomes: (fault, { memo }) => {
      // Reads `memo.pressed` each time it is checked. Read once while the outcomes are being
      // built, it would still hold the label of the cell before, or none at all.
      const pressed = (page: Page) =>
        finder(page).getByRole('button', { name: memo.pressed, exact: true });
      const failed = outcome(
        'failure, no change',
        async (page) =>
          (await page.getByText(T.defaultFailed).isVisible()) &&
          (await pressed(page).count()) === 1,
      );
      // The button still being there proves that nothing changed. With an odd body it may be gone,
      // since the pharmacy has then become the default and no longer offers the change.
      if (!isOdd(fault)) return [failed];
      // The change counts any answer that is not empty, false, zero or null as made.
      const changed = outcome(
        'default changed',
        async (page) => (await pressed(page).count()) === 0,
        true,
      );
      return [changed, failed];
    },
  },
  {
    operation: 'drugRandom',
    account: ACCOUNTS.family,
    real: async ({ api }) => api.get('/drugs/random'),
    // The suggestions are asked for when the Search tab is shown, so each cell starts from another
    // tab.
    before: async ({ page }) => {
      await closeAlerts(page);
      await openTab(page, 'Profile', 'ProfileScreen');
    },
    act: async ({ page }) => {
      await tab(page, 'Search').click();
    },
    types: (real) => mistypedEntries(real, ['gpi', 'ndc', 'name', 'fullname']),
    outcomes: (fault, { real }) => drugListOutcomes(fault, real),
  },
  {
    operation: 'drugQuery',
    account: ACCOUNTS.family,
    real: async ({ api }) =>
      api.post('/drugs/query', { search: 'atorvastatin', pageSize: 20, page: 0 }),
    setup: async ({ page }) => openTab(page, 'Search', 'SearchScreen'),
    before: async ({ page }) => {
      // An earlier result list may still be on screen; the action types the same text and sends a
      // new request.
      await backTo(page, 'SearchScreen');
    },
    act: async ({ page }) => searchDrugs(page, 'atorvastatin'),
    types: (real) => mistypedEntries(real, ['gpi', 'ndc', 'name', 'fullname']),
    outcomes: (fault, { real }) => drugListOutcomes(fault, real),
  },
  {
    operation: 'drugByGpi',
    account: ACCOUNTS.family,
    real: async ({ api }) => api.get(`/drugs/${DRUG_SAMPLES.full.gpi}`),
    // A search row of the drug without an NDC opens it by its GPI.
    setup: async ({ page }) => {
      // One search serves the whole row. The list stays below the drug detail in the stack, so
      // going back finds the same row again.
      await openTab(page, 'Search', 'SearchScreen');
      await searchDrugs(page, DRUG_SAMPLES.full.fullName);
      await expect(gpiRow(page)).toBeVisible();
    },
    before: async ({ page }) => {
      await backTo(page, 'SearchScreen');
      await expect(gpiRow(page)).toBeVisible();
    },
    act: async ({ page }) => {
      await gpiRow(page).click();
    },
    // Nulls go into the alternatives alone. The drug around them stays whole, so the detail must
    // still open, and its list can be counted.
    nulls: (real) => ({
      ...(real as JsonRecord),
      alternatives: withNulls(field(real, 'alternatives')),
    }),
    types: drugTypes,
    outcomes: (fault, { real }) => drugDetailOutcomes(fault, real),
  },
  {
    operation: 'drugByNdc',
    account: ACCOUNTS.family,
    // The first prescription's drug, by its GPI and NDC, as the prescription opens it.
    setup: async (ctx) => {
      // The whole `ctx` is kept because `memo` is written to. The drug's codes are read from the
      // address of the detail page, so the row follows whichever drug the first prescription
      // holds.
      const { page } = ctx;
      await openPrescribedDrug(page);
      const params = new URL(page.url()).searchParams;
      ctx.memo.gpi = params.get('gpi') ?? '';
      ctx.memo.ndc = params.get('ndc') ?? '';
      // With an empty NDC the path used for the real answer would name a different resource.
      expect(ctx.memo.ndc, 'the first prescription has an NDC').not.toBe('');
    },
    // Can rely on `memo` because `openRow` runs `setup` before it asks for the real answer. The
    // other order would put "undefined" into the path.
    real: async ({ api, memo }) => api.get(`/drugs/${memo.gpi}/${memo.ndc}`),
    before: async ({ page }) => {
      await backTo(page, 'PrescriptionScreen');
    },
    act: async ({ page }) => {
      await page.getByTestId('prescription-entry').filter({ visible: true }).first().click();
    },
    nulls: (real) => ({
      ...(real as JsonRecord),
      alternatives: withNulls(field(real, 'alternatives')),
    }),
    types: drugTypes,
    outcomes: (fault, { real }) => drugDetailOutcomes(fault, real),
  },
  {
    operation: 'drugPrices',
    account: ACCOUNTS.family,
    setup: async (ctx) => {
      // Leaves the app on the drug detail, one step above the prescription list, from which each
      // cell opens the detail again.
      await openPrescribedDrug(ctx.page);
      const params = new URL(ctx.page.url()).searchParams;
      ctx.memo.gpi = params.get('gpi') ?? '';
      ctx.memo.ndc = params.get('ndc') ?? '';
    },
    // The quantity, days and location are the ones the action types later, so the odd bodies come
    // from an answer to the same question.
    real: async ({ api, memo }) =>
      api.post('/drugs/savings', {
        ndc: memo.ndc,
        gpi: memo.gpi,
        member: api.login.member,
        currentPage: 0,
        sortField: 2,
        latitude: String(CHICAGO.latitude),
        longitude: String(CHICAGO.longitude),
        quantity: 30,
        daysOfSupply: 30,
        location: '60601',
      }),
    // A fresh detail each time, so the panel shows no answer of an earlier cell.
    before: async ({ page }) => {
      await backTo(page, 'PrescriptionScreen');
      await page.getByTestId('prescription-entry').filter({ visible: true }).first().click();
      await expect(visible(page, 'DrugHead').getByRole('progressbar')).toHaveCount(0);
      await showCost(page);
    },
    act: async ({ page }) => {
      await typeInto(box(page, 'Quantity'), '30');
      await typeInto(box(page, 'Days covered'), '30');
      await typeInto(box(page, 'Address'), '60601');
      await page
        .getByRole('button', { name: 'Search', exact: true })
        .filter({ visible: true })
        .click();
    },
    // The pharmacy is a record inside each price row and needs its own spoiled fields; mistyping
    // the row alone would leave the pharmacy whole.
    types: (real) =>
      asList(real).map((row) => ({
        ...mistypedFields(row, ['isValid', 'total', 'copay']),
        pharmacy: mistypedFields(field(row, 'pharmacy'), ['name', 'distance', 'url', 'zipCode']),
      })),
    outcomes: (fault, { real }) => {
      const rows = (page: Page) => count(page, 'pharm-row');
      const failed = [
        shows('failure text', T.pricesFailed),
        // The panel's own rule: a failed request shows as an answer without pharmacies.
        shows('no-pharmacy card', T.noPricedPharmacies),
      ];
      // Each real entry still has to appear as a row: with nulls mixed into a list of ten, the
      // panel must show ten.
      if (fault === 'nulls') {
        const expected = nonNull(real).length;
        return [
          outcome(`${expected} listed, no nulls`, async (page) => (await rows(page)) === expected),
        ];
      }
      if (fault === 'types') {
        return [outcome('rows shown', async (page) => (await rows(page)) > 0, true), ...failed];
      }
      return failed;
    },
  },
  {
    operation: 'articleList',
    account: ACCOUNTS.family,
    real: async ({ api }) => api.get(`/articles/viewlist/${String(api.login.user.id)}`),
    before: async ({ page }) => {
      await closeAlerts(page);
      // The article list is asked for when the Info tab is shown, so the cell has to begin on
      // another tab.
      await openTab(page, 'Profile', 'ProfileScreen');
    },
    act: async ({ page }) => {
      await tab(page, 'Info').click();
    },
    types: (real) => mistypedEntries(real, ['title', 'body', 'banner', 'modifiedOn']),
    outcomes: (fault, { real }) => {
      const cards = (page: Page) => count(page, 'article-card');
      const none = shows('no-articles text', T.noArticles);
      if (fault === 'nulls') {
        const expected = nonNull(real).length;
        return [
          outcome(`${expected} listed, no nulls`, async (page) => (await cards(page)) === expected),
        ];
      }
      if (fault === 'types') {
        return [outcome('articles shown', async (page) => (await cards(page)) > 0, true), none];
      }
      return [none];
    },
  },
  {
    operation: 'article',
    account: ACCOUNTS.family,
    real: async ({ api }) => {
      // The list is fetched first for the id of its first article, the same one the action opens
      // with the first "Read More" link.
      const list = await api.get(`/articles/viewlist/${String(api.login.user.id)}`);
      return api.get(`/articles/${String(field(asList(list)[0]!, 'id'))}`);
    },
    setup: async ({ page }) => openTab(page, 'Info', 'InfoScreen'),
    before: async ({ page }) => {
      await backTo(page, 'InfoScreen');
    },
    act: async ({ page }) => {
      await page
        .getByRole('link', { name: /^Read More: / })
        .filter({ visible: true })
        .first()
        .click();
    },
    types: (real) => mistypedFields(real, ['title', 'body', 'modifiedOn']),
    outcomes: (fault) => {
      // A failed fetch leaves the screen empty below its header.
      const empty = outcome(
        'empty below header',
        async (page) =>
          (await visible(page, 'ArticleDetailsScreen').isVisible()) &&
          (await visible(page, 'ArticleDetailsScreen').getByRole('progressbar').count()) === 0 &&
          (await page
            .getByText(/^Last updated: /)
            .filter({ visible: true })
            .count()) === 0,
        true,
      );
      // The "Last updated" line stands for a rendered article. Wrong types may still produce one,
      // while the other faults must leave the space below the header empty and without an
      // indicator.
      if (fault === 'types') {
        return [shows('article shown', /^Last updated: /), empty];
      }
      return [empty];
    },
  },
  {
    operation: 'commentSend',
    account: ACCOUNTS.family,
    real: async ({ api }) =>
      api.post('/comments/send', { message: 'Hello', email: api.login.user.email }),
    setup: async ({ page }) => openTab(page, 'Info', 'InfoScreen'),
    // A fresh contact screen each time: an answer of an earlier cell stays for 10 seconds.
    before: async ({ page }) => {
      // The contact screen is left and opened again, so a notice from the cell before cannot pass
      // for the answer to this message.
      await backTo(page, 'InfoScreen');
      await page
        .getByRole('button', { name: 'Contact us', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await expect(visible(page, 'ContactScreen')).toBeVisible();
    },
    act: async ({ page }) => {
      const contact = visible(page, 'ContactScreen');
      await typeInto(contact.getByRole('textbox', { name: 'Message' }), 'Where is my claim?');
      await contact.getByRole('button', { name: 'Send Message' }).click();
    },
    types: (real) => String(real),
    outcomes: (fault) => {
      const apology = shows('apology', T.commentApology);
      // Any answer that is a true value (a list, a record, a non-empty text) is a message sent.
      return isOdd(fault) ? [shows('thank-you (truthy)', T.commentThanks), apology] : [apology];
    },
  },
  {
    operation: 'banner',
    account: ACCOUNTS.family,
    notApplicable: {
      shape: 'a banner is a picture, not JSON: any JSON body is a picture that fails, as malformed',
      nulls: 'a banner is a picture, not JSON',
      types: 'a banner is a picture, not JSON',
    },
    // Pictures the browser keeps would not be asked for again.
    setup: async ({ page }) => {
      // A DevTools session is something Playwright offers for Chromium browsers alone, so this row
      // needs one of them.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    },
    before: async ({ page }) => {
      await openTab(page, 'Profile', 'ProfileScreen');
    },
    act: async ({ page }) => {
      await tab(page, 'Info').click();
    },
    // The app sets no time-out on pictures: a late one keeps its indicator until it comes.
    timeoutMs: 2000,
    outcomes: (fault) => {
      const cards = (page: Page) => count(page, 'article-card');
      const readMore = (page: Page) =>
        page
          .getByRole('link', { name: /^Read More: / })
          .filter({ visible: true })
          .count();
      // Checked while the picture is still on its way, so the indicator must be there. For the
      // other two faults both the picture and the indicator have to be gone.
      if (fault === 'time-out') {
        return [
          outcome(
            'indicator meanwhile',
            async (page) =>
              (await cards(page)) > 0 &&
              (await readMore(page)) === (await cards(page)) &&
              (await page.getByLabel('Loading picture').filter({ visible: true }).count()) > 0,
          ),
        ];
      }
      return [
        outcome(
          'pictures left out',
          async (page) =>
            (await cards(page)) > 0 &&
            (await readMore(page)) === (await cards(page)) &&
            (await count(page, 'article-banner')) === 0 &&
            (await page.getByLabel('Loading picture').filter({ visible: true }).count()) === 0,
          true,
        ),
      ];
    },
  },
  {
    operation: 'placesAutocomplete',
    account: ACCOUNTS.family,
    real: async ({ page }) => {
      const answer = await page.request.get('/places/place/autocomplete/json', {
        params: { input: 'Chicago', key: '', language: 'en' },
      });
      return (await answer.json()) as Json;
    },
    // The address field sits in the Cost panel of a drug, so the row stays on that one panel for
    // all its cells.
    setup: async ({ page }) => {
      await openPrescribedDrug(page);
      await showCost(page);
    },
    // The field empty and left, so that no list of an earlier cell is open.
    before: async ({ page }) => {
      await typeInto(box(page, 'Address'), '');
      // Pressing another field takes the focus away from the address, which closes its list.
      await box(page, 'Quantity').click();
      await expect(page.getByText(/, IL, USA$/).filter({ visible: true })).toHaveCount(0);
    },
    act: async ({ page }) => {
      await typeInto(box(page, 'Address'), 'Chicago');
    },
    timeoutMs: PLACES_TIMEOUT_MS,
    nulls: (real) => ({
      ...(real as JsonRecord),
      predictions: withNulls(field(real, 'predictions')),
    }),
    types: (real) => ({
      ...(real as JsonRecord),
      predictions: mistypedEntries(field(real, 'predictions'), ['description', 'place_id']),
    }),
    outcomes: (fault, { real }) => {
      const kept = async (page: Page) => (await box(page, 'Address').inputValue()) === 'Chicago';
      const none = outcome(
        'no list, text kept',
        async (page) =>
          (await kept(page)) &&
          (await page
            .getByText(/, IL, USA$/)
            .filter({ visible: true })
            .count()) === 0,
        true,
      );
      if (fault !== 'nulls' && fault !== 'types') return [none];
      // The first real completion serves as the sign of a list. With wrong types it may have been
      // spoiled, so an absent list is accepted there too.
      const first = nonNull(field(real, 'predictions')).map((p) => field(p, 'description'))[0];
      return [
        outcome(
          'completions shown',
          async (page) =>
            (await kept(page)) &&
            (await page
              .getByText(String(first), { exact: true })
              .filter({ visible: true })
              .count()) > 0,
        ),
        none,
      ];
    },
  },
  {
    operation: 'presenceHub',
    account: ACCOUNTS.family,
    notApplicable: {
      'time-out':
        "the backend's hub takes only a status or a dropped connection as its fault (dev-backend/hub.ts)",
      malformed: 'the hub answers its upgrade with no body; its frames are not faulted',
      shape: 'the app reads no answer of the hub',
      nulls: 'the app reads no answer of the hub',
      types: 'the app reads no answer of the hub',
    },
    times: 1,
    before: async () => {},
    // The tab shell connects when it is created: the app opened again, signed in.
    act: async ({ page }) => {
      // Local storage outlives a reload, so the app comes back signed in. With `times` at 1 the
      // first connection alone meets the fault, and a later attempt finds the hub working.
      await page.reload();
    },
    outcomes: () => [
      outcome(
        'app goes on',
        async (page) =>
          (await visible(page, 'DashboardScreen').isVisible()) &&
          (await personRows(page).count()) > 0,
        true,
      ),
    ],
  },
];

function gpiRow(page: Page) {
  return drugRows(page)
    .filter({ hasText: DRUG_SAMPLES.full.fullName })
    .filter({ hasNotText: 'NDC:' })
    .first();
}

/**
 * Two rows name this function directly while `ROWS` is being built above. That works because a
 * function declaration is hoisted; as a `const` it would not exist yet.
 */
function drugTypes(real: Json): Json {
  return {
    ...mistypedFields(real, ['name', 'fullName', 'info']),
    alternatives: mistypedEntries(field(real, 'alternatives'), ['name', 'fullName', 'type', 'ndc']),
  };
}

/**
 * Shared by the rows that open a drug by GPI and by NDC. 'nulls' and 'types' must still show the
 * detail; any other fault leads to the not-found text.
 */
function drugDetailOutcomes(fault: FaultName, real: Json): Outcome[] {
  const head = (page: Page) => visible(page, 'DrugHead');
  const notFound = shows('not-found text', T.drugNotFound);
  if (fault === 'nulls') {
    // The alternatives can be counted without sliding their panel in, since Playwright treats an
    // element outside the window as visible as long as it has a box.
    const expected = nonNull(field(real, 'alternatives')).length;
    return [
      outcome(
        `${expected} listed, no nulls`,
        async (page) =>
          (await visible(page, 'drug-panel-1').getByTestId('alternative-row').count()) === expected,
      ),
    ];
  }
  if (fault === 'types') {
    return [
      outcome(
        'detail shown',
        async (page) =>
          (await head(page).isVisible()) &&
          (await head(page).getByRole('progressbar').count()) === 0,
        true,
      ),
    ];
  }
  return [notFound];
}

/**
 * Shared by the suggestions and the search, which fill the same list and fail in the same way.
 */
function drugListOutcomes(fault: FaultName, real: Json): Outcome[] {
  const failed = outcome(
    'failure + Try again',
    async (page) =>
      (await page.getByText(T.searchFailed).filter({ visible: true }).isVisible()) &&
      (await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).isVisible()),
  );
  if (fault === 'nulls') {
    // Checked as a minimum: each real entry needs a row, and further rows do not fail the cell.
    const expected = nonNull(real).length;
    return [
      outcome(
        `${expected} listed, no nulls`,
        async (page) => (await drugRows(page).count()) >= expected,
      ),
    ];
  }
  if (fault === 'types') {
    return [
      outcome('rows shown', async (page) => (await drugRows(page).count()) > 0, true),
      // Every entry unreadable: an empty list, as for no match.
      outcome(
        'empty list',
        async (page) =>
          (await drugRows(page).count()) === 0 &&
          (await page.getByText(T.searchFailed).count()) === 0 &&
          (await page.getByLabel('Loading drugs').count()) === 0,
        true,
      ),
      failed,
    ];
  }
  return [failed];
}

function dashboardOutcomes(
  operation: 'savings' | 'memberAccess' | 'pharmacyById',
  fault: FaultName,
  real: Json,
  api: ApiSession,
): Outcome[] {
  if (operation === 'savings') {
    // Reads the two savings boxes as the member sees them. The last non-empty line is the amount
    // and the lines before it the caption, so a box reading "Total" and then "$12.50" gives
    // "$12.50".
    const values = async (page: Page) =>
      Promise.all(
        ['thisYear', 'total'].map(async (f) => {
          const lines = (await visible(page, `savings-${f}`).innerText())
            .split('\n')
            .map((l) => l.trim())
            .filter(Boolean);
          // A single line is just the caption: null then says that the amount is not there yet,
          // which neither outcome accepts.
          return lines.length > 1 ? lines[lines.length - 1]! : null;
        }),
      );
    const alone = outcome('"$" alone', async (page) =>
      (await values(page)).every((v) => v === '$'),
    );
    if (fault !== 'types') return [alone];
    return [
      outcome(
        'amounts or "$"',
        async (page) => (await values(page)).every((v) => v !== null && /^\$[\d.]*$/.test(v)),
        true,
      ),
    ];
  }
  if (operation === 'memberAccess') {
    const own = String(field(api.login.user, 'firstName'));
    // `innerText` follows the styling, upper-casing included, so both sides are lowered before
    // they are compared.
    const firstIsOwn = async (page: Page) =>
      (await personRows(page).first().innerText()).toLowerCase().startsWith(own.toLowerCase());
    const ownOnly = outcome(
      'own row only',
      async (page) => (await personRows(page).count()) === 1 && (await firstIsOwn(page)),
      true,
    );
    if (fault === 'nulls') {
      // Entries with status 0 or 2 are not expected on the dashboard. With three entries of status
      // 1, 0 and 2 one is left, and the member's own row makes it two.
      const listed = nonNull(real).filter((g) => ![0, 2].includes(field(g, 'status') as number));
      const expected = 1 + listed.length;
      return [
        outcome(
          `${expected} listed, no nulls`,
          async (page) => (await personRows(page).count()) === expected && (await firstIsOwn(page)),
        ),
      ];
    }
    if (fault === 'types') {
      return [
        outcome(
          'own row first',
          async (page) => (await personRows(page).count()) > 0 && firstIsOwn(page),
          true,
        ),
      ];
    }
    // When the list of others cannot be read, the member must still be able to reach their own
    // record.
    return [ownOnly];
  }
  const card = (page: Page) => visible(page, 'PharmacyCard');
  const entries = (page: Page) => card(page).getByTestId('pharmacy-entry').count();
  const notice = outcome(
    'no-pharmacies text',
    async (page) =>
      (await card(page).getByText(T.noPharmacies).isVisible()) &&
      (await card(page).getByRole('button', { name: 'Check Location Permission' }).isVisible()),
    true,
  );
  const shown = outcome('pharmacy shown', async (page) => (await entries(page)) === 1, true);
  if (fault === 'nulls') return [shown];
  // The delay hits the first of the card's two loads, so the notice may stand until the second one
  // brings the pharmacy. Both count.
  if (fault === 'time-out') return [shown, notice];
  if (fault === 'types') return [shown, notice];
  return [notice];
}

// ---------------------------------------------------------------------------------------------
// The cells.

/** The cells of a row run with the time-out last: its late real answer may change data. */
const RUN_ORDER: readonly FaultName[] = [
  '500',
  'drop',
  'malformed',
  'shape',
  'nulls',
  'types',
  'time-out',
];

function timeoutOf(row: Row): number {
  return row.timeoutMs ?? REQUEST_TIMEOUT_MS;
}

/**
 * Turns a row and a fault into what the backend is told to do. It is called inside the test, so an
 * error thrown here is recorded as that cell's failure and does not stop the other tests from
 * being defined.
 */
function specFor(row: Row, fault: FaultName, real: Json): FaultSpec {
  // For `pharmacyById` the time-out takes one request and the other faults take all; for
  // `presenceHub` `times` is 1 whatever the fault.
  const times =
    fault === 'time-out' ? (row.timeoutTimes ?? row.times ?? 'always') : (row.times ?? 'always');
  // Used for the four odd bodies alone: for `register` they come with 403, while its 500 cell
  // keeps status 500.
  const odd = row.oddStatus === undefined ? {} : { status: row.oddStatus };
  switch (fault) {
    case '500':
      return { status: 500, times };
    case 'time-out':
      // Later than the app's own limit, so the app gives up first and the answer arrives when
      // nobody waits for it any more.
      return { delayMs: timeoutOf(row) + PAST_TIMEOUT_MS, times };
    case 'drop':
      return { drop: true, times };
    case 'malformed':
      return { malformed: true, ...odd, times };
    case 'shape':
      return { body: (row.shape ?? wrongShape)(real), ...odd, times };
    case 'nulls':
      return { body: (row.nulls ?? withNulls)(real), ...odd, times };
    case 'types': {
      if (!row.types) throw new Error(`${row.operation}: no body for the wrong types`);
      return { body: row.types(real), ...odd, times };
    }
  }
}

/** A failure's kind, for the table; the whole message goes to the list of failing cells. */
function failureKind(message: string): string {
  // The first match wins, so the order matters. A message starting with "before the action:" is a
  // failed setup even if the words "page error" come later in it.
  if (/^setup|^before/.test(message)) return 'setup failed';
  if (/page error/.test(message)) return 'page error';
  if (/unhandled/i.test(message)) return 'rejection';
  if (/crash notice/.test(message)) return 'crash notice';
  if (/" on screen/.test(message)) return 'junk on screen';
  // Several problems may be joined with "; ", so "blank" counts at the start of the message or
  // right after such a joint, and not in the middle of a sentence.
  if (/^blank|; blank/.test(message)) return 'blank';
  if (/not taken/.test(message)) return 'fault not taken';
  if (/^none of/.test(message)) return 'other outcome';
  return 'error';
}

/** The page as the cell left it (every failing cell; every cell with FAULT_MATRIX_SHOTS set). */
async function shoot(page: Page, operation: string, fault: FaultName) {
  await page
    .screenshot({ path: `e2e/artifacts/fault-matrix/${operation}-${fault}.png` })
    .catch(() => undefined);
}

/**
 * What a row's tests share. `problems` hands over what the page watcher has collected, and
 * `context` is kept so that the last hook can close the browser page.
 */
type Opened = { ctx: Ctx; context: BrowserContext; problems: () => Promise<string[]> };

async function openRow(
  row: Row,
  browser: Browser,
  playwright: PlaywrightWorkerArgs['playwright'],
): Promise<Opened> {
  const request = await playwright.request.newContext({ baseURL: BASE_URL });
  const backend = backendControl(request);
  // Comes before the sign-ins below, because a reset ends the sessions the backend knows.
  await backend.reset();
  // The size is part of the checks: `topScreen` presses its middle and `showCost` expects the
  // column at 20. The position is granted up front, so no permission prompt stands in the way.
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    geolocation: CHICAGO,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // A step that cannot be done fails in seconds, not at the end of the test's time.
  page.setDefaultTimeout(10_000);
  // Attached before the first page is loaded, so errors during the app's start are seen too.
  const watch = await watchPage(page);
  await refuseTiles(page);
  // Store pages and portals are not reachable here.
  await page.addInitScript(() => {
    // An init script runs again on each load, so this also holds after the reloads and fresh
    // starts that some rows make.
    window.open = (() => null) as typeof window.open;
  });
  // Rows that start signed out get a session too, for the family account, since the login row
  // takes its real answer from it.
  const api = await apiSession(request, row.account ?? ACCOUNTS.family);
  const ctx: Ctx = { page, backend, api, real: null, memo: {}, cells: 0 };
  if (row.account) {
    await signInAs(page, row.account);
    await dashboardLoaded(page);
  }
  // The order is fixed: sign-in, then `setup`, then `real`, as some rows find out in `setup` what
  // they have to ask for.
  await row.setup?.(ctx);
  ctx.real = row.real ? await row.real(ctx) : null;
  // Empties the watcher, so that anything noted during the opening is not charged to the first
  // cell.
  await watch.take();
  return {
    ctx,
    context,
    problems: () => watch.take(),
  };
}

for (const row of ROWS) {
  test.describe(row.operation, () => {
    let opened: Opened | undefined;

    // Playwright starts a new worker after a failed test and runs this hook again there. The cells
    // after a failure therefore get a fresh page, a reset backend and a count that starts from 0.
    test.beforeAll(async ({ browser, playwright }) => {
      test.setTimeout(120_000);
      opened = await openRow(row, browser, playwright);
    });

    test.afterAll(async () => {
      // Stays undefined when the opening itself failed, and then there is nothing to close.
      await opened?.context.close();
    });

    for (const fault of RUN_ORDER) {
      if (row.notApplicable?.[fault]) continue;
      test(`${row.operation} × ${fault}`, async () => {
        // A time-out cell has to outlast the app's limit and the backend's delay, with four
        // seconds left for the screen to settle.
        const waitMs =
          fault === 'time-out' ? timeoutOf(row) + PAST_TIMEOUT_MS + 4000 : CELL_WAIT_MS;
        // A minute on top covers the way to the starting screen, the action and the screenshots,
        // so the cell's own wait runs out before the test's limit does.
        test.setTimeout(waitMs + 60_000);
        const { ctx, problems } = opened!;
        // Raised before the cell runs, so the first one sees 1.
        ctx.cells += 1;
        const started = Date.now();
        try {
          const seen = await runCell({
            page: ctx.page,
            backend: ctx.backend,
            operation: row.operation,
            spec: specFor(row, fault, ctx.real),
            before: async () => {
              try {
                await row.before(ctx);
              } catch (error) {
                // The prefix is what `failureKind` looks for: a cell that never reached its action
                // is listed as a failed setup and not as a wrong outcome.
                throw new Error(`before the action: ${(error as Error).message}`);
              }
            },
            act: () => row.act(ctx),
            outcomes: row.outcomes(fault, ctx),
            waitMs,
            notBeforeMs: fault === 'time-out' ? timeoutOf(row) - 300 : 0,
            problems,
          });
          if (process.env.FAULT_MATRIX_SHOTS) await shoot(ctx.page, row.operation, fault);
          recordCell(row.operation, fault, {
            state: 'ok',
            outcome: seen,
            ms: Date.now() - started,
          });
        } catch (error) {
          // Playwright's messages go on for many lines with call logs; the first one is enough for
          // the table.
          const message = (error as Error).message.split('\n')[0]!;
          recordCell(row.operation, fault, {
            state: 'FAIL',
            outcome: failureKind(message),
            detail: message,
            ms: Date.now() - started,
          });
          await shoot(ctx.page, row.operation, fault);
          // Thrown again after the cell has been recorded, so the test fails as well as the table
          // entry.
          throw error;
        }
      });
    }
  });
}

const MATRIX_ROWS: MatrixRow[] = ROWS.map((row) => ({
  operation: row.operation,
  notApplicable: row.notApplicable ?? {},
}));

test.afterAll(async () => {
  // Built from all rows, including those that another worker ran. The file is written anew at each
  // worker's end, so the last one leaves the fullest table.
  const { text, complete } = matrixTable(MATRIX_ROWS);
  fs.writeFileSync(TABLE_FILE, text);
  // Each worker ends with this hook; the one that finds every cell done prints the table.
  if (complete) process.stdout.write(`\n${text}\n`);
});
