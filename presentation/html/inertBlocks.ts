// Blocks of HTML from the backend whose content is never shown, removed before parsing.
import { asciiLowerCase, forwardSearch, replaceFound, type Span } from './forwardSearch';

/** Elements whose content is never shown: removed, content and all, before parsing. */
export const INERT = [
  'script',
  'noscript',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'textarea',
  'select',
];

// On the lower-cased text: an inert tag's name, not followed by a further letter of a name.
const INERT_OPEN = new RegExp(`<(${INERT.join('|')})(?![a-z0-9_])`, 'g');

const WHITESPACE = /\s/;

/**
 * The HTML without the blocks whose content is never shown. The parser's own ignoring lets the
 * text of such a block run into a text just before it, so they go before parsing.
 *
 * A block is what `<(NAME)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)` matches, case-insensitively: from an
 * inert tag to the first `>` after its name, then to its first closing tag or, when it has none,
 * to the end. Written as that pattern, an unclosed tag without `>` repeated made the engine read
 * the rest of the text from each of them (seconds for a few hundred kilobytes); this scan reads
 * it once.
 */
export function withoutInertBlocks(html: string): string {
  const lower = asciiLowerCase(html);
  const tagEnd = forwardSearch(lower, '>');
  const closers = new Map<string, (from: number) => number>();
  const closerOf = (name: string) => {
    let closer = closers.get(name);
    if (!closer) {
      closer = forwardSearch(lower, `</${name}`);
      closers.set(name, closer);
    }
    return closer;
  };
  const find = (from: number): Span | null => {
    INERT_OPEN.lastIndex = from;
    const open = INERT_OPEN.exec(lower);
    if (!open) return null;
    const name = open[1]!;
    const end = tagEnd(open.index + 1 + name.length);
    // No `>` after this tag means none after any later one either.
    if (end < 0) return null;
    const closer = closerOf(name);
    for (let at = end + 1; ;) {
      const closing = closer(at);
      if (closing < 0) return [open.index, html.length];
      let after = closing + 2 + name.length;
      while (after < lower.length && WHITESPACE.test(lower[after]!)) after += 1;
      if (lower[after] === '>') return [open.index, after + 1];
      at = closing + 1;
    }
  };
  return replaceFound(html, find, '');
}
