// The web build under the headers the backend serves it with: the whole app runs under the
// content security policy, and no other origin can frame it.

import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, signInAs, test } from './support/fixtures';
import { watchPolicy } from './support/policy';

test('sign-in and the four tabs run under the policy without a violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");

  await signInAs(page, ACCOUNTS.family);
  await expect(page.getByTestId('savings-total')).toContainText('$5210.4');
  for (const [tab, url] of [
    ['Search', /\/pages\/search$/],
    ['Info', /\/pages\/info$/],
    ['Profile', /\/pages\/profile$/],
    ['Home', /\/pages\/dashboard$/],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(url);
  }
  // Banners of the dashboard's articles and the presence hub have been loaded meanwhile.
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});

test('another origin cannot frame the app', async ({ page, baseURL }) => {
  await page.route('http://other.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><iframe id="app" src="${baseURL}/" width="390" height="600"></iframe>`,
    }),
  );
  await page.goto('http://other.example/');
  // A refused frame shows the browser's error page in place of the app.
  const child = () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url();
  await expect.poll(child).toBe('chrome-error://chromewebdata/');
  await expect(page.frameLocator('#app').getByPlaceholder('Email')).toHaveCount(0);
});
