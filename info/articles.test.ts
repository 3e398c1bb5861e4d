/*
 * Checks the rules of articles.ts as plain functions, mostly in tables of input and expected
 * result: the text filter, the font size clean-up, the reading of an id and the choice of a banner
 * address. The last test follows the banner rule through to the rendered list, with the
 * development backend answering with articles made here.
 */
import { screen } from 'expo-router/testing-library';

import { env } from '@/core/config';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { settleAnswers } from '@/test/settle';

import { articleIdOf, bannerOf, filterArticles, unholy } from './articles';
import { showInfo } from '@/test/infoRoutes';
import type { Article } from './types';

const backend = withBackend();

const article = (id: number, title: string, body: string, banner?: string): Article => ({
  id,
  title,
  body,
  banner,
  modifiedOn: '2026-01-01T00:00:00Z',
});

/**
 * Each record carries something just one row looks for: parentheses in the first, an asterisk and
 * table markup in the second, a bold tag in the third.
 */
const ARTICLES = [
  article(1, 'Save with 90-Day Fills', '<p>Fewer trips (and lower costs)</p>'),
  article(2, 'Generic vs. Brand', '<table><tr><td>5*2</td></tr></table>'),
  article(3, 'Your Rx ID card', '<p><b>Tip:</b> show it at the counter.</p>'),
];

test.each<[string, string, number[]]>([
  ['an empty text keeps all', '', [1, 2, 3]],
  ['case is ignored in titles', 'GENERIC', [2]],
  ['case is ignored in bodies', 'COUNTER', [3]],
  ['"(" is taken literally', '(', [1]],
  ['"*" is taken literally', '*', [2]],
  ['a pattern is not a pattern', '.*', []],
  ['markup alone selects an article', 'td>', [2]],
  ['a tag name selects an article', '<b', [3]],
  ['nothing matches', 'insulin', []],
])('filter: %s', (_name, text, ids) => {
  expect(filterArticles(ARTICLES, text).map((a) => a.id)).toEqual(ids);
});

test('filter: a record without a title or body is searched by what it has', () => {
  // The type demands a body, so the cast is needed to build a record as incomplete as a backend
  // might send.
  const odd = { id: 9, title: 'Flu shots', modifiedOn: '' } as unknown as Article;
  expect(filterArticles([odd, ...ARTICLES], 'flu').map((a) => a.id)).toEqual([9]);
  // The missing body counts as no match and must not throw.
  expect(filterArticles([odd], 'p>')).toEqual([]);
});

// Replacement works on bare substrings: in "111pt" the last four characters become "14px", giving
// "114px", and "118pt" becomes "118px" the same way. Upper case and a missing space after the
// colon prevent a match.
test.each([
  ['<p style="font-size: 11pt;">a</p>', '<p style="font-size: 14px;">a</p>'],
  [
    '<h2 style="font-size: 18pt;">b</h2><h3 style="font-size:18pt">',
    '<h2 style="font-size: 18px;">b</h2><h3 style="font-size:18px">',
  ],
  ['<span style="font-size: small;">c</span>', '<span style="font-size: 16px;">c</span>'],
  // Every occurrence goes; other sizes and other spellings stay as they are.
  ['11pt 11pt 9pt 12pt 18PT font-size:small', '14px 14px 9pt 12pt 18PT font-size:small'],
  ['font-size: x-small font-size: Small', 'font-size: x-small font-size: Small'],
  // 111pt holds 11pt: the replacement is literal.
  ['111pt 118pt', '114px 118px'],
  ['', ''],
])('unholy(%p)', (html, cleaned) => {
  expect(unholy(html)).toBe(cleaned);
});

// Reading stops at the first character that is not a digit, so "3.9" gives 3, and "-5" gives null
// because the minus comes first. A repeated parameter counts by its first value. Twenty nines
// exceed the safe integer range and give null.
test.each<[string | string[] | undefined, number | null]>([
  ['306', 306],
  ['12abc', 12],
  ['  42', 42],
  ['007', 7],
  ['3.9', 3],
  [['15', '16'], 15],
  ['0', null],
  ['00', null],
  ['abc', null],
  ['-5', null],
  ['', null],
  [undefined, null],
  ['99999999999999999999', null],
])('articleIdOf(%p) is %p', (param, id) => {
  expect(articleIdOf(param)).toBe(id);
});

// Banners load only from the API's own origin (the rules are those of allowedImageSource).
const OWN = new URL(env.apiUrl).origin;

// Spaces around an accepted address are trimmed; relative and protocol-relative addresses are
// refused like foreign ones.
test.each<[string | null | undefined, string | null]>([
  [`${OWN}/files/banners/b.png`, `${OWN}/files/banners/b.png`],
  [` ${OWN}/files/banners/b.png `, `${OWN}/files/banners/b.png`],
  ['https://x.example/b.png', null],
  ['//x.example/b.png', null],
  ['banners/b.png', null],
  ['', null],
  ['   ', null],
  [null, null],
  [undefined, null],
])('banner %p', (banner, shown) => {
  // The helper's banner parameter takes no null, so the null row is passed on as undefined.
  expect(bannerOf(article(1, 't', 'b', banner ?? undefined))).toBe(shown);
});

test('a banner from another origin shows no picture and no indicator; its row stays', async () => {
  // The fault replaces the backend's list with one article per kind of banner address.
  backend.control.fault('articleList', {
    body: [
      article(1, 'Own banner', '<p>a</p>', `${backend.apiUrl}/files/banners/ninety-day-fills.png`),
      article(2, 'Foreign banner', '<p>b</p>', 'https://tracker.example/pixel.png?drug=1'),
      article(3, 'Protocol-relative banner', '<p>c</p>', '//tracker.example/pixel.png'),
    ],
  });
  await showInfo('/pages/info', ACCOUNTS.family);
  await settleAnswers(backend, 'articleList', 1);
  // All three rows stay, although one banner is shown.
  expect(screen.getAllByText('Read More')).toHaveLength(3);
  expect(screen.getByText('Foreign banner')).toBeTruthy();
  const banners = screen.getAllByTestId('article-banner');
  expect(banners.map((b) => [b.props.accessibilityLabel, b.props.source.uri])).toEqual([
    ['Own banner', `${backend.apiUrl}/files/banners/ninety-day-fills.png`],
  ]);
  expect(screen.getAllByLabelText('Loading picture')).toHaveLength(1);
});
