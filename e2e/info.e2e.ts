/*
 * Drives the Info tab as a signed-in family member: the filtered article list, an article whose
 * body carries a script, the contact form and the questions screen. Every test starts with
 * openInfo, and some use the backend fixture to replace an answer before the page asks for it or
 * to read what the page sent. Screens pile up rather than replace one another, so the locators
 * take the last match to reach the one on top. Links are checked through linkFollower, with the
 * telephone link as the closing step because the page can send nothing after it.
 */
import type { Locator, Page } from '@playwright/test';

import { BUILD_CLIENT } from '../test/buildClient';
import { ACCOUNTS } from '../dev-backend/seed/accounts';

import { expect, openedLinks, signInAs, test } from './support/fixtures';
import { typeInto } from './support/person';

const client = BUILD_CLIENT.config;

const family = ACCOUNTS.family;
/**
 * Expected link texts and addresses come from the settings of the client being built, so the
 * assertions follow that client's phone number and e-mail.
 */
const { memberServicesPhone: phone, memberServicesEmail: email } = client.settings;

const SENT =
  'Thank you for reaching out! Your message has been successfully sent, and we will get back to you as soon as possible.';
const FAILED =
  'We apologize, but we encountered an issue while sending your message. Please try again shortly. Thank you for your understanding.';

// Fixes the zone in which the page turns a timestamp into a date. The scripted article's 12:00 UTC
// is 06:00 in Chicago, so it still reads January 5 on a test machine in another zone.
test.use({ timezoneId: 'America/Chicago' });

async function openInfo(page: Page) {
  await signInAs(page, family);
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page).toHaveURL(/\/pages\/info$/);
}

/** The header icons of the screen on top of the stack. */
const headerIcon = (page: Page, name: 'Contact us' | 'Frequently asked questions') =>
  page.getByRole('button', { name, exact: true }).last();

/**
 * The browser hands "tel:" addresses to the page's location (a request the test sees) and opens
 * everything else in a new window (recorded by the fixture): follows a link and waits for its
 * address to arrive at the right one.
 */
function linkFollower(page: Page) {
  // Shared by all calls of one follower and never emptied. The listener hears only requests made
  // after linkFollower ran, so create the follower before the first click it has to judge.
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  // Gives the whole list so far for the kind of address asked about. The telephone list is copied,
  // so a later request cannot change a result already handed out.
  const record = async (address: string) =>
    address.startsWith('tel:') ? [...dialled] : openedLinks(page);
  return async (link: Locator, address: string) => {
    // The count before the click separates this link's address from earlier ones. With one address
    // already recorded, slice(1) leaves just the new one, even when both are the same e-mail
    // address.
    const before = (await record(address)).length;
    await link.click();
    // Polls because the address may arrive after the click has resolved. Comparing the whole slice
    // means a wrong address, or an extra one beside the right one, does not match.
    await expect.poll(async () => (await record(address)).slice(before)).toEqual([address]);
  };
}

/**
 * Matches the accessible name, which carries the article's title after the colon; the visible text
 * is just "Read More".
 */
const readMore = (page: Page) => page.getByRole('link', { name: /^Read More: / });

test('the article list, its filter, and an article with its date', async ({ page }) => {
  await openInfo(page);
  await expect(readMore(page)).toHaveCount(6);
  await expect(
    page.getByText('Save on Your Maintenance Medications with 90-Day Fills'),
  ).toBeVisible();
  // Four banners are asked for; the one whose file is missing is left out once it fails.
  await expect(page.getByRole('img', { name: 'New Pharmacy Partners in Your Area' })).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'Managing Your Prescriptions While Traveling' }),
  ).toHaveCount(0);
  // Holds the full-page screenshot until no picture shows its loading label.
  await expect(page.getByLabel('Loading picture')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/info-articles.png', fullPage: true });

  const filter = page.getByLabel('Search articles');
  await typeInto(filter, 'PHARMACY');
  await expect(readMore(page)).toHaveCount(3);
  // The terms with special characters must be taken as plain text. As a regular expression "(a"
  // would not even compile, having an unclosed group, yet it has to find one article.
  await typeInto(filter, '<table>');
  // An array checks the number of links as well as their text: exactly one is left.
  await expect(readMore(page)).toHaveText(['Read More']);
  await expect(page.getByText('New Pharmacy Partners in Your Area')).toBeVisible();
  await typeInto(filter, '(a');
  await expect(page.getByText('Managing Your Prescriptions While Traveling')).toBeVisible();
  await expect(readMore(page)).toHaveCount(1);
  await typeInto(filter, 'no such thing*');
  await expect(page.getByText(/^Sorry, no articles match your search\./)).toBeVisible();
  // The field holds this term alone, so typeInto replaces what was there instead of adding to it.
  await expect(filter).toHaveValue('no such thing*');
  await typeInto(filter, '');
  await expect(readMore(page)).toHaveCount(6);

  await page.getByRole('link', { name: 'Read More: New Pharmacy Partners in Your Area' }).click();
  await expect(page).toHaveURL(/\/pages\/info\/article\?id=306$/);
  await expect(page.getByText('More choice near you')).toBeVisible();
  await expect(page.getByText('Last updated: December 1, 2026')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/info-article.png', fullPage: true });
});

test('an article body carrying a script shows its text and runs nothing', async ({
  page,
  backend,
}) => {
  await openInfo(page);
  await expect(readMore(page)).toHaveCount(6);
  // Set before the click that requests the article. The body tries three ways to run code: a
  // script element, an image's error handler and a "javascript:" link. Each would set
  // window.__ran, and the script would also change the title.
  await backend.fault('article', {
    body: {
      id: 301,
      title: 'A scripted article',
      body:
        '<p>Plain text stays.</p><script>window.__ran = true; document.title = "ran"</script>' +
        '<img src="x.png" onerror="window.__ran = true">' +
        '<p><a href="javascript:window.__ran = true">Run it</a> <a href="https://example.com/more">More</a></p>',
      modifiedOn: '2026-01-05T12:00:00Z',
    },
  });
  await readMore(page).first().click();
  await expect(page.getByText('Plain text stays.')).toBeVisible();
  await expect(page.getByText('Last updated: January 5, 2026')).toBeVisible();
  // The script's source must not turn up as readable text either.
  await expect(page.getByText(/window\.__ran/)).toHaveCount(0);
  await page.getByText('Run it').click();
  // Exact, since getByText otherwise matches any part of a text regardless of case and could also
  // take a "Read More".
  await page.getByText('More', { exact: true }).click();
  // One entry after two clicks: "Run it" opened nothing, and "More" opened its own address.
  expect(await openedLinks(page)).toEqual(['https://example.com/more']);
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  expect(await page.title()).not.toBe('ran');
});

test('contact: the header icons, the member-services lines, a sent and a failed message', async ({
  page,
  backend,
}) => {
  await openInfo(page);
  await headerIcon(page, 'Contact us').click();
  await expect(page).toHaveURL(/\/pages\/info\/contact$/);
  // A locator is looked up anew at each use, so "last" means the upper contact screen while two
  // are stacked and the first one again after going back.
  const contact = page.getByTestId('ContactScreen').last();
  await expect(contact.getByText('Member Services')).toBeVisible();

  // On the contact screen the icon opens a further contact screen; back returns to the first.
  await headerIcon(page, 'Contact us').click();
  // Both contact screens have the same address, so the count, not the URL, shows that a second one
  // was opened.
  await expect(page.getByTestId('ContactScreen')).toHaveCount(2);
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/info\/contact$/);

  const follow = linkFollower(page);
  await follow(contact.getByRole('link', { name: `Email ${email}` }), `mailto:${email}`);

  await typeInto(
    contact.getByRole('textbox', { name: 'Message' }),
    'Where is my claim from Tuesday?',
  );
  await contact.getByRole('button', { name: 'Send Message' }).click();
  await expect(contact.getByText(SENT)).toBeVisible();
  await expect(contact.getByText(SENT)).toHaveCSS('color', 'rgb(0, 100, 0)');
  // Exactly one message was sent. The test types no e-mail address; the one in the body is the
  // signed-in account's.
  expect((await backend.journal('commentSend')).map((e) => e.body)).toEqual([
    { message: 'Where is my claim from Tuesday?', email: family.email },
  ]);
  await page.screenshot({ path: 'e2e/artifacts/info-contact.png', fullPage: true });

  await backend.fault('commentSend', { status: 500 });
  // Nothing is typed again before this second send: the text stays in the field after a success
  // and, as checked below, after a failure.
  await contact.getByRole('button', { name: 'Send Message' }).click();
  await expect(contact.getByText(FAILED)).toBeVisible();
  await expect(contact.getByText(FAILED)).toHaveCSS('color', 'rgb(128, 0, 32)');
  await expect(contact.getByRole('textbox', { name: 'Message' })).toHaveValue(
    'Where is my claim from Tuesday?',
  );
  await page.screenshot({ path: 'e2e/artifacts/info-contact-failed.png', fullPage: true });

  // Last: once the page handed a "tel:" address to its location, headless Chromium lets no
  // further request out of it.
  await follow(contact.getByRole('link', { name: `Call ${phone}` }), `tel:${phone}`);
});

test('questions: answers 3, 6 and 7 open with their links; the header icons stay', async ({
  page,
}) => {
  await openInfo(page);
  await headerIcon(page, 'Frequently asked questions').click();
  await expect(page).toHaveURL(/\/pages\/info\/faq$/);
  // Its header icons push further screens: another questions screen, then the contact screen.
  await headerIcon(page, 'Frequently asked questions').click();
  await expect(page.getByTestId('FaqScreen')).toHaveCount(2);
  await headerIcon(page, 'Contact us').click();
  await expect(page).toHaveURL(/\/pages\/info\/contact$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/info\/faq$/);
  const faq = page.getByTestId('FaqScreen').last();
  await expect(faq.getByRole('button')).toHaveCount(7);
  // Role queries pass over hidden elements, so no link of a closed answer is exposed yet.
  await expect(faq.getByRole('link')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/info-faq.png', fullPage: true });

  for (const question of [
    "My claim hasn't shown up.",
    'I need a new benefit card!',
    "You haven't answered my question!",
  ]) {
    await faq.getByRole('button', { name: question }).click();
  }
  // Fully unrolled: no line of the three answers is clipped any more.
  for (const answer of [
    /^Claims can take/,
    /^We are happy to help/,
    /^We are sorry we could not/,
  ]) {
    // A ratio of 1 asks for the whole answer, and the assertion retries, so it also waits for the
    // unrolling to end.
    await expect(faq.getByText(answer)).toBeInViewport({ ratio: 1 });
  }
  await expect(faq.getByRole('link')).toHaveCount(5);
  const links = faq.getByRole('link');
  // Page order across the three open answers. The positions used below depend on it: 1 and 4 are
  // e-mail links, 0 is a telephone link.
  await expect(links).toHaveText([phone, email, phone, phone, email]);
  const follow = linkFollower(page);
  await follow(links.nth(1), `mailto:${email}`);
  await follow(links.nth(4), `mailto:${email}`);
  const names = [
    `Call ${phone}`,
    `Email ${email}`,
    `Call ${phone}`,
    `Call ${phone}`,
    `Email ${email}`,
  ];
  for (const [index, name] of names.entries()) {
    await expect(links.nth(index)).toHaveAccessibleName(name);
  }
  await page.screenshot({ path: 'e2e/artifacts/info-faq-open.png', fullPage: true });

  await faq.getByRole('button', { name: 'What is the Member Portal?' }).click();
  await expect(faq.getByText('Switch pharmacies and save')).toBeVisible();
  // Last: once the page handed a "tel:" address to its location, headless Chromium lets
  // neither requests nor navigation out of it.
  await follow(links.nth(0), `tel:${phone}`);
});
