/*
 * Checks that a member whose access token has ended stays signed in while the refresh gets no
 * answer. The page has to keep its stored token and its screen, then send the refresh again once
 * the browser is back online. The dropped answers are lifted before the network is switched off
 * and on, so that the new refresh can succeed.
 */
import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { dashboardLoaded, expect, signInAs, test } from './support/fixtures';

const NO_ARTICLES = 'Sorry, no articles are available at the moment. Please try again later.';

test('a refresh that gets no answer keeps the member signed in, and is sent again when the network returns', async ({
  page,
  context,
  backend,
}) => {
  await signInAs(page, ACCOUNTS.family);
  await dashboardLoaded(page);
  const accessToken = await page.evaluate(() => localStorage.getItem('mvsa.at'));
  expect(accessToken, 'the page holds an access token').toBeTruthy();

  // The access token ends; the Info tab's list gets a 401, and the refresh gets no answer.
  await backend.expireAccess({ accessToken: accessToken! });
  await backend.fault('refreshToken', { drop: true, times: 'always' });
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page.getByText(NO_ARTICLES)).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/info$/);
  expect(await page.evaluate(() => localStorage.getItem('mvsa.at'))).toBe(accessToken);
  await backend.clearFaults('refreshToken');

  // The browser goes offline and comes back: the refresh goes out again by itself.
  const since = await backend.journalMark();
  await context.setOffline(true);
  await context.setOffline(false);
  // Only calls after the mark count, which leaves out the refresh that was dropped earlier.
  await expect
    .poll(async () => (await backend.journal('refreshToken', since)).length, { timeout: 5000 })
    .toBe(1);
  // A different stored token shows that the refresh was answered and its result kept.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mvsa.at')))
    .not.toBe(accessToken);
  await expect(page).toHaveURL(/\/pages\/info$/);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});
