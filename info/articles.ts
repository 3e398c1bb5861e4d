// The rules of the article list and the article screen, apart from their layout.
import { allowedImageSource } from '@/presentation/html/imageSource';

import type { Article } from './types';

/**
 * The articles whose title or body (markup included) contains the text, ignoring case, in their
 * order. The text is taken literally; an empty text keeps them all.
 */
export function filterArticles(articles: readonly Article[], text: string): Article[] {
  if (!text) return [...articles];
  const wanted = text.toLowerCase();
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(wanted);
  return articles.filter((article) => holds(article.title) || holds(article.body));
}

const SIZE_REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['18pt', '18px'],
  ['font-size: small', 'font-size: 16px'],
  ['11pt', '14px'],
];

/**
 * The article style clean-up: the article body with the font sizes the phone's renderer shows
 * well, replaced literally. (The drug information sheet has its own `unholy`, which turns a whole
 * HTML document into a fragment.)
 */
export function unholy(html: string): string {
  return SIZE_REPLACEMENTS.reduce((text, [from, to]) => text.split(from).join(to), html);
}

/**
 * The whole number at the start of the route's `id` ("12abc" gives 12), or null when it holds
 * none, holds 0, or one too large to be an id.
 */
export function articleIdOf(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  const digits = text === undefined ? undefined : /^\s*(\d+)/.exec(text)?.[1];
  if (digits === undefined) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) && id !== 0 ? id : null;
}

/**
 * The address to load the article's banner from, or null when it has none, or one from a place
 * other than the API's own origin (loading it would tell that place who reads what).
 */
export function bannerOf(article: Article): string | null {
  return allowedImageSource(article.banner);
}
