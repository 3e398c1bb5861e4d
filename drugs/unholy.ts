// The clean-up of a drug information sheet: the whole HTML document the backend sends becomes a
// fragment of divs, paragraphs, level-5 headings, rules and bold runs that the phone's HTML
// renderer lays out well. The steps run in this order, each on the output of the one before.
//
// Six steps are written as scanners rather than as their lazy patterns (`<head[\s\S]*?>…`,
// `<\/?body.*?>`, `<META.*?>`, `<style.*?>.*?<\/style>`, `<ul.*?>`, `<table.*?>`): a regular
// expression engine retries those from every later start, so a sheet full of unclosed tags took
// minutes. The scanners find the same leftmost matches in one pass; `.` in those patterns stops
// at line breaks, and so do the scanners.
import {
  LINE_BREAK,
  asciiLowerCase,
  forwardSearch,
  replaceFound,
  type Span,
} from '@/presentation/html/forwardSearch';

type Step = (text: string) => string;

/** Every match replaced by a fixed text (`g`), or only the first (leftmost) one. */
const every =
  (source: string, replacement: string, flags = ''): Step =>
  (text) =>
    // A function keeps `$` sequences of the replacement from being read.
    text.replace(new RegExp(source, `g${flags}`), () => replacement);
const first =
  (source: string, replacement: string): Step =>
  (text) =>
    text.replace(new RegExp(source), () => replacement);

/**
 * `<head[\s\S]*?>[\s\S]*?<\/head>`, case-insensitive: from a head tag to the first `>` after its
 * name and on to the first closing head tag after that, across lines. When one start finds no
 * such end, no later start can: the scan stops there.
 */
function withoutHead(text: string): string {
  const lower = asciiLowerCase(text);
  const open = forwardSearch(lower, '<head');
  const tagEnd = forwardSearch(lower, '>');
  const close = forwardSearch(lower, '</head>');
  const find = (from: number): Span | null => {
    const start = open(from);
    if (start < 0) return null;
    const end = tagEnd(start + '<head'.length);
    if (end < 0) return null;
    const closing = close(end + 1);
    return closing < 0 ? null : [start, closing + '</head>'.length];
  };
  return replaceFound(text, find, '');
}

/**
 * `<NAME.*?>` for each of the starts: a tag up to the first `>` on its own line. A start whose
 * line holds no `>` after it is passed over.
 */
function lineTags(starts: readonly string[], replacement: string): Step {
  return (text) => {
    const opens = starts.map((start) => ({
      length: start.length,
      find: forwardSearch(text, start),
    }));
    const tagEnd = forwardSearch(text, '>');
    const lineEnd = forwardSearch(text, LINE_BREAK);
    const find = (from: number): Span | null => {
      for (let at = from; ;) {
        let start = -1;
        let length = 0;
        for (const open of opens) {
          const found = open.find(at);
          if (found >= 0 && (start < 0 || found < start)) [start, length] = [found, open.length];
        }
        if (start < 0) return null;
        const end = tagEnd(start + length);
        if (end < 0) return null;
        const lineBreak = lineEnd(start + length);
        if (lineBreak < 0 || end < lineBreak) return [start, end + 1];
        at = start + 1;
      }
    };
    return replaceFound(text, find, replacement);
  };
}

/**
 * `<style.*?>.*?<\/style>`: a style element that opens and closes on one line, from its tag's
 * first `>` to the first closing tag after it.
 */
function withoutOneLineStyles(text: string): string {
  const open = forwardSearch(text, '<style');
  const tagEnd = forwardSearch(text, '>');
  const close = forwardSearch(text, '</style>');
  const lineEnd = forwardSearch(text, LINE_BREAK);
  const find = (from: number): Span | null => {
    for (let at = from; ;) {
      const start = open(at);
      if (start < 0) return null;
      const end = tagEnd(start + '<style'.length);
      if (end < 0) return null;
      const lineBreak = lineEnd(start + '<style'.length);
      if (lineBreak < 0 || end < lineBreak) {
        const closing = close(end + 1);
        if (closing >= 0 && (lineBreak < 0 || closing < lineBreak)) {
          return [start, closing + '</style>'.length];
        }
      }
      at = start + 1;
    }
  };
  return replaceFound(text, find, '');
}

const RULE = '<hr color="gray" size="1" />';

const TABLE_BOX =
  `${RULE}<div style="display: flex; justify-content: center; border-width: 2px; ` +
  `border-style='solid'; border-color: black; border-radius: 7px; margin: 10px; padding: 7px;">`;

const CLEANUP_STEPS: readonly Step[] = [
  withoutHead,
  every('<\\/?html>', ''),
  lineTags(['<body', '</body'], ''),
  lineTags(['<META'], ''),
  withoutOneLineStyles,
  every('<center>', '<div style="text-align:center;">'),
  every('<\\/center>', '</div>'),
  every('<br>', ''),
  every('<\\/?p>', ''),
  lineTags(['<ul'], '<ul>'),
  every('align\\s*=\\s*[\'"]?center[\'"]?', 'style="text-align:center;"', 'i'),
  every('<ul>', '<div>'),
  every('<\\/ul>', '</div>'),
  every('<li>', '<p>• '),
  every('<\\/li>', '</p>'),
  lineTags(['<table'], TABLE_BOX),
  every('<\\/table>', '</div>'),
  first('<\\/?tbody>', ''),
  first('<\\/?tr>', ''),
  first('<\\/?td>', ''),
  every('<blockquote>', '<h5>'),
  every('<\\/blockquote>', '</h5>'),
  every('<b>', `${RULE}<b>`),
  first(
    '<span class="normalFont">',
    '<span style="display: flex; flex-direction: column; gap: 7px;">',
  ),
];

/**
 * The drug information sheet's clean-up: the backend's HTML document as the fragment the
 * renderer should see; markup that no step matches passes unchanged. (The articles of the info
 * tab have their own, smaller `unholy`: a style clean-up of font sizes.)
 */
export function unholy(html: string): string {
  return CLEANUP_STEPS.reduce((text, step) => step(text), html);
}
