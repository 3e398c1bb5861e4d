// Searches for the hand-written scanners that stand in for backtracking patterns over HTML from
// the backend (the sheet clean-up, the renderer's removal of inert blocks).

/**
 * A search for one needle in one text, asked with positions that only grow, as a scan from left
 * to right asks. An answer stays good until the scan passes it, so it is kept and given again:
 * however often it is asked, the text is read about once per needle. A regular expression needs
 * the `g` flag. Asked for an earlier position than before, it simply searches again.
 */
export function forwardSearch(text: string, needle: string | RegExp): (from: number) => number {
  let askedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from >= askedFrom && (found < 0 || found >= from)) return found;
    askedFrom = from;
    if (typeof needle === 'string') {
      found = text.indexOf(needle, from);
    } else {
      needle.lastIndex = from;
      found = needle.exec(text)?.index ?? -1;
    }
    return found;
  };
}

/**
 * The characters that a pattern's `.` does not match: a one-line rule cannot reach past them.
 * For `forwardSearch` only (it is global, so its position is shared).
 */
export const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/**
 * The text with A–Z in lower case and every other character as it was, so that positions stay
 * the same: the letters a case-insensitive pattern folds, without `toLowerCase`'s changes of
 * length ("İ" becomes two characters).
 */
export function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/** A match of a scanner: where it starts and where it ends (exclusive). */
export type Span = readonly [start: number, end: number];

/**
 * The text with every match that `find` gives, from left to right, replaced by a fixed text.
 * `find(from)` gives the leftmost match that starts at or after `from`, or null; a match is never
 * empty.
 */
export function replaceFound(
  text: string,
  find: (from: number) => Span | null,
  replacement: string,
): string {
  const parts: string[] = [];
  let done = 0;
  for (let match = find(0); match; match = find(done)) {
    parts.push(text.slice(done, match[0]), replacement);
    done = match[1];
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(done));
  return parts.join('');
}
