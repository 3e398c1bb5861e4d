/*
 * Drives the info tab through its real routes against the development backend: the article list
 * first, then the article screen. Most tests follow one path: set a fault if needed, open a route
 * with showInfo, wait with settle until the backend's answer has been taken in, then read the
 * screen. The backend's journal shows which requests were made, and the captured log shows what a
 * failure reported.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { captureLog } from '@/core/log';
import { date } from '@/presentation/helpers';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { settleAnswers } from '@/test/settle';
import { realPause } from '@/test/waitUntil';

import { NO_ARTICLES, NO_MATCH } from './ArticleList';
import { showInfo } from '@/test/infoRoutes';

const backend = withBackend();

/**
 * Renewed before each test and restored after it, so one test's records do not show up in
 * another's.
 */
let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());

type Operation = 'articleList' | 'article';
/**
 * Waits for the given number of answers to one operation; expectations about loaded content have
 * to come after it.
 */
const settle = (operation: Operation, count = 1) => settleAnswers(backend, operation, count);

/**
 * Titles are taken from the link labels, with the "Read More: " prefix removed, and stay in screen
 * order. This also proves that every card has its link.
 */
const cardTitles = () =>
  screen
    .queryAllByTestId('article-card')
    .map((card) =>
      within(card).getByRole('link').props.accessibilityLabel.replace('Read More: ', ''),
    );

describe('the article list', () => {
  test('the indicator while loading, then every article of the user with its banner', async () => {
    // Holding the answer back for 300 ms leaves time to see the loading state before settle ends
    // it.
    backend.control.fault('articleList', { delayMs: 300 });
    await showInfo('/pages/info', ACCOUNTS.family);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The filter box appears once loading is over, not beside the indicator.
    expect(screen.queryByLabelText('Search articles')).toBeNull();
    await settle('articleList');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual([
      'Save on Your Maintenance Medications with 90-Day Fills',
      'Understanding Generic vs. Brand-Name Drugs',
      'How to Read Your Rx ID Card',
      'Flu Season: Where to Get Your Vaccine',
      'Managing Your Prescriptions While Traveling',
      'New Pharmacy Partners in Your Area',
    ]);
    // No banner, or a blank one: no picture and no indicator.
    const banners = screen.getAllByTestId('article-banner');
    // Four of the six articles have a banner; the ID card and the flu season articles are the two
    // without.
    expect(banners.map((b) => b.props.accessibilityLabel)).toEqual([
      'Save on Your Maintenance Medications with 90-Day Fills',
      'Understanding Generic vs. Brand-Name Drugs',
      'Managing Your Prescriptions While Traveling',
      'New Pharmacy Partners in Your Area',
    ]);
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(4);
    expect(screen.getAllByText('Read More')).toHaveLength(6);
  });

  test('a banner that fails is left out, its row kept; one that loads loses its indicator', async () => {
    await showInfo('/pages/info', ACCOUNTS.family);
    await settle('articleList');
    // The empty slot skips the second banner, so travel is the third one shown.
    const [first, , travel] = screen.getAllByTestId('article-banner');
    await act(async () => {
      fireEvent(first!, 'load');
      fireEvent(travel!, 'error', { nativeEvent: { error: 'not found' } });
    });
    // One of four banners failed, which leaves three. The indicators drop to two, because the
    // loaded banner and the failed one each lose theirs.
    expect(screen.getAllByTestId('article-banner')).toHaveLength(3);
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(2);
    expect(screen.getByText('Managing Your Prescriptions While Traveling')).toBeTruthy();
    expect(
      screen.getByRole('link', { name: 'Read More: Managing Your Prescriptions While Traveling' }),
    ).toBeTruthy();
  });

  // Both arrangements must end in the same screen: a failed fetch is shown as a list without
  // articles.
  test.each<[string, () => void]>([
    ['a failed fetch', () => backend.control.fault('articleList', { status: 500 })],
    ['an empty list', () => backend.control.fault('articleList', { body: [] })],
  ])('%s: the no-articles text under the filter box', async (_name, arrange) => {
    arrange();
    await showInfo('/pages/info', ACCOUNTS.family);
    await settle('articleList');
    expect(screen.getByLabelText('Search articles')).toBeTruthy();
    expect(screen.getByText(NO_ARTICLES)).toBeTruthy();
    // NO_MATCH is kept for a filter that finds nothing, so it must not appear when there was
    // nothing to filter.
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  test('the filter: literal and case-insensitive, markup included; no match keeps the box', async () => {
    await showInfo('/pages/info', ACCOUNTS.family);
    await settle('articleList');
    const filter = (text: string) =>
      act(() => fireEvent.changeText(screen.getByLabelText('Search articles'), text));
    // The word stands in the title of the last expected article alone; the other two are found
    // through their bodies.
    await filter('PHARMACY');
    expect(cardTitles()).toEqual([
      'Save on Your Maintenance Medications with 90-Day Fills',
      'Flu Season: Where to Get Your Vaccine',
      'New Pharmacy Partners in Your Area',
    ]);
    // A tag can be searched for because the filter looks at the raw body, markup included.
    await filter('<td>');
    expect(cardTitles()).toEqual(['New Pharmacy Partners in Your Area']);
    // As a regular expression this would be an unclosed group and throw; taken literally, it finds
    // a body holding these two characters.
    await filter('(a');
    expect(cardTitles()).toEqual(['Managing Your Prescriptions While Traveling']);
    // As a pattern this would match any single z; as plain text it matches nothing.
    await filter('zz*');
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    // The box must survive an empty result with its text intact, or the user could not correct the
    // filter.
    expect(screen.getByLabelText('Search articles').props.value).toBe('zz*');
    await filter('');
    expect(cardTitles()).toHaveLength(6);
  });

  test('without a user nothing is asked and the indicator stays', async () => {
    await showInfo('/pages/info', null);
    // Nothing will be answered, so there is no answer to settle on; a real pause gives a wrongly
    // sent request time to reach the journal.
    await act(() => realPause(100));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(backend.control.journal({ operation: 'articleList' })).toEqual([]);
  });

  test('"Read More" opens the article: title, cleaned body and its date', async () => {
    const { router } = await showInfo('/pages/info', ACCOUNTS.family);
    await settle('articleList');
    // The async act lets the navigation finish before the router is read.
    await act(async () => {
      fireEvent.press(
        screen.getByRole('link', { name: 'Read More: New Pharmacy Partners in Your Area' }),
      );
    });
    expect(router.getPathname()).toBe('/pages/info/article');
    expect(router.getSearchParams()).toEqual({ id: '306' });
    await settle('article');
    expect(screen.getByText('New Pharmacy Partners in Your Area')).toBeTruthy();
    // findByText keeps looking until the body is there, whereas the title is expected at once.
    expect(await screen.findByText('More choice near you')).toBeTruthy();
    // December 1 in the phone's time zone, or November 30 west of UTC-7.
    expect(screen.getByText(`Last updated: ${date('2026-12-01T07:05:00Z')}`)).toBeTruthy();
    // The id from the route ends up as the last segment of the request path.
    expect(backend.control.journal({ operation: 'article' })[0]!.path).toBe('/api/articles/306');
  });
});

describe('the article screen', () => {
  test('reads the leading number of id; the body with its sizes replaced', async () => {
    // articleIdOf takes the leading digits, so "302abc" asks for article 302.
    await showInfo('/pages/info/article?id=302abc', ACCOUNTS.family);
    await settle('article');
    expect(backend.control.journal({ operation: 'article' })[0]!.path).toBe('/api/articles/302');
    const small = await screen.findByText(/^Generic drugs contain/);
    const big = screen.getByText(/^Choosing a generic/);
    const other = screen.getByText(/^Ask your pharmacist/);
    // Collects the styles of the element and then its parent, flattened; the last fontSize found
    // wins, so one on the parent overrides one on the element. Undefined when neither has one.
    const fontSize = (el: typeof small) =>
      [el, el.parent]
        .map((e) => e?.props.style)
        .flat(Infinity)
        .reduce(
          (size: unknown, style: { fontSize?: unknown } | undefined) => style?.fontSize ?? size,
          undefined,
        );
    // 16 is what unholy writes for "font-size: small", and 14 what it writes for "11pt".
    expect([fontSize(small), fontSize(big)]).toEqual([16, 14]);
    expect(fontSize(other)).not.toBe(14);
  });

  // articleIdOf gives null for each of these: no digits, zero, and an empty parameter.
  test.each([['abc'], ['0'], ['']])(
    'id %p: nothing is asked and the indicator stays',
    async (id) => {
      await showInfo(`/pages/info/article?id=${id}`, ACCOUNTS.family);
      await act(() => realPause(100));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(backend.control.journal({ operation: 'article' })).toEqual([]);
    },
  );

  test('a failed fetch leaves the screen empty below the header', async () => {
    backend.control.fault('article', { status: 500 });
    await showInfo('/pages/info/article?id=301', ACCOUNTS.family);
    await settle('article');
    // Loading ends on a failure, unlike with an unusable id, where the indicator stays.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/Last updated/)).toBeNull();
    // toContain leaves room for other records logged along the way.
    expect(capture.records.map((r) => r.message)).toContain('ArticleService; get; Error occurred');
  });
});
