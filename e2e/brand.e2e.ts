// The build is its client's own: colours, logo, client id, portal directory and store entry all
// come from the client's folder. Runs on every client's build (APP_CLIENT picks it, as for the
// export); CI runs it on each client folder.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { accountsOf, REGISTRATIONS } from '../dev-backend/seed/accounts';
import { BUILT_CLIENTS } from '../dev-backend/seed/clients';
import { BUILD_CLIENT, computedColour, OWN_PORTAL } from '../test/buildClient';

import {
  dashboardLoaded,
  expect,
  fillRegistration,
  openedLinks,
  signInAs,
  test,
} from './support/fixtures';
import { typeInto } from './support/person';

/**
 * These constants are read while the module loads, because the test titles below are built from
 * them before any test runs.
 */
const own = BUILD_CLIENT.config;
const palette = BUILD_CLIENT.palette;
/**
 * The first built client whose id is not this build's. The list must hold at least two clients:
 * with one, `other` is undefined and reading `other.name` in a title below throws while the file
 * loads.
 */
const other = BUILT_CLIENTS.find((c) => c.id !== own.clientId)!;

/** The first colour painted at a point of the page, from the top element down. */
const colourAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // The list runs from the topmost element down, so a transparent label or wrapper is passed
      // over until something behind it has a background. Only background colours count: pictures
      // and text at the point go unnoticed.
      for (const el of document.elementsFromPoint(px!, py!)) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      // Also the answer for a point outside the viewport, where the element list is empty. It
      // equals no computed colour, so the comparison fails with a readable value.
      return 'none';
    },
    [x, y],
  );

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test(`${own.clientName}: its colours and logo on the login screen and the tab bar`, async ({
  page,
}) => {
  await page.goto('/');
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(logIn).toBeVisible();
  expect(await colourAt(page, 20, 20)).toBe(computedColour(palette.customColor));
  // The box and `elementsFromPoint` both count CSS pixels from the viewport's corner. A button at
  // x 20, y 400 and 48 high is probed at (24, 424): just inside its left edge, at half height,
  // clear of rounded corners.
  const box = (await logIn.boundingBox())!;
  expect(await colourAt(page, box.x + 4, box.y + box.height / 2)).toBe(
    computedColour(palette.secondaryColor),
  );

  // The logo is the client's own picture, byte for byte, named after the client.
  const logo = page.getByRole('img', { name: own.clientName, exact: true });
  await expect(logo).toBeVisible();
  // The element with the image role may be a wrapper around the `img` or the `img` itself. The
  // `src` property, unlike the attribute, is an absolute address that can be requested as it
  // stands.
  const source = await logo.evaluate(
    (el) => (el.querySelector('img') ?? (el as HTMLImageElement)).src,
  );
  const served = Buffer.from(await (await page.request.get(source)).body());
  const file = await readFile(
    path.join(__dirname, '..', 'clients', BUILD_CLIENT.client, 'logo-white.png'),
  );
  expect(sha256(served)).toBe(sha256(file));
  await page.screenshot({ path: `e2e/artifacts/brand-${BUILD_CLIENT.client}-login.png` });

  await signInAs(page, accountsOf(own.clientId)[0]!);
  const home = page.getByRole('tab', { name: 'Home' });
  const tab = (await home.boundingBox())!;
  expect(await colourAt(page, tab.x + 2, tab.y + tab.height - 2)).toBe(
    computedColour(palette.customColor),
  );
  await dashboardLoaded(page);
  await page.screenshot({ path: `e2e/artifacts/brand-${BUILD_CLIENT.client}-home.png` });
});

test(`${own.clientName}: the registration request carries its client id`, async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: "Don't have an account?" }).click();
  await fillRegistration(page, REGISTRATIONS.unknown);
  await page.getByRole('button', { name: 'Sign up' }).click();
  // The click returns before the request has reached the backend, so the journal is polled until
  // it holds the one registration.
  await expect.poll(async () => (await backend.journal('register')).length).toBe(1);
  const [sent] = await backend.journal('register');
  expect((sent!.body as { clientId: unknown }).clientId).toBe(own.clientId);
});

test(`${own.clientName}: an account of ${other.name} is sent to its portal`, async ({ page }) => {
  await page.goto('/');
  const account = accountsOf(other.id)[0]!;
  await typeInto(page.getByPlaceholder('Email'), account.email);
  await typeInto(page.getByPlaceholder('Password'), account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The portal table is keyed by the client id as text, hence `String`. It needs a row for
  // `other`, whose name and website the dialog is checked against.
  const row = BUILD_CLIENT.portals[String(other.id)]!;
  const dialog = page.getByRole('alertdialog', { name: row.name });
  await expect(dialog).toContainText('wrong member portal');
  await dialog.getByRole('button', { name: 'Open Portal' }).click();
  expect(await openedLinks(page)).toEqual([row.website]);
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test(`${own.clientName}: "Update Now" opens its own store entry`, async ({ page, backend }) => {
  await backend.setStatus({ updateRequired: true });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Update Required')).toBeVisible();
  // The flag goes down while the dialog is already up, so the button is pressed with the backend
  // no longer asking for an update.
  await backend.setStatus({ updateRequired: false });
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  expect(await openedLinks(page)).toEqual([`market://details?id=${OWN_PORTAL.android}`]);
});
