/*
 * Pins the exact output of unholy, from single steps up to a whole sheet. Short inputs with
 * hand-written results state what kinds of markup turn into, and one sample sheet is checked line
 * by line. The rest holds the scanners to a chain of regular expressions: chosen edge cases and
 * generated tag soup must give the same string both ways. The last cases are large inputs that
 * must come back unchanged within a time bound, and they run without the slow chain.
 */
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { tagSoup } from '@/test/tagSoup';

import { unholy } from './unholy';

/**
 * Written out again because unholy.ts exports only unholy. A change to the rule, the box or the
 * column there has to be made here too, or the hand-written results and the reference both
 * disagree with it.
 */
const RULE = '<hr color="gray" size="1" />';
const BOX =
  `${RULE}<div style="display: flex; justify-content: center; border-width: 2px; ` +
  `border-style='solid'; border-color: black; border-radius: 7px; margin: 10px; padding: 7px;">`;
/**
 * Replaces the opening tag of the first normalFont span only; the closing tag stays, so the
 * element still ends where it did.
 */
const COLUMN = '<span style="display: flex; flex-direction: column; gap: 7px;">';

// Each row is a title, the input and the exact result. Order shows in the list row: bare paragraph
// tags are removed before list items become paragraphs, so the bullets' own tags survive. In the
// last row the line breaks inside the head go with it, while the five outside it stay, so the
// result is five line breaks and not an empty string.
test.each([
  ['the head, across lines, in any case', 'a<HEAD lang="en">\n<title>x</title>\n</Head>b', 'ab'],
  ['html tags', '<html>a</html>', 'a'],
  ['body tags with attributes', '<body bgcolor="#fff">a</body>', 'a'],
  [
    'upper-case meta only',
    '<META charset="utf-8">a<meta charset="utf-8">',
    'a<meta charset="utf-8">',
  ],
  ['one-line style only', '<style>p{}</style>a<style>\np{}\n</style>', 'a<style>\np{}\n</style>'],
  ['centre blocks', '<center>a</center>', '<div style="text-align:center;">a</div>'],
  ['line breaks, not their other forms', 'a<br>b<br/>', 'ab<br/>'],
  [
    'bare paragraph tags, not those with attributes',
    '<p>a</p><p class="x">b</p>',
    'a<p class="x">b',
  ],
  [
    'align center in any quoting and case',
    '<td ALIGN = "center">a<div align=center>',
    '<td style="text-align:center;">a<div style="text-align:center;">',
  ],
  [
    'lists and bare items',
    '<ul type="disc"><li>a</li><li class="x">b</li></ul>',
    '<div><p>• a</p><li class="x">b</p></div>',
  ],
  ['tables', '<table border="1">a</table>', `${BOX}a</div>`],
  [
    'only the first tbody, tr and td tag of several rows',
    '<tbody><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></tbody>',
    'a</td><td>b</td></tr><tr><td>c</td></tr></tbody>',
  ],
  ['a closing tag that comes first counts as the first', '</tr><tr>a', '<tr>a'],
  ['block quotes', '<blockquote>a</blockquote>', '<h5>a</h5>'],
  [
    'a rule before every bold run',
    '<b>a</b> <b>b</b><b class="x">',
    `${RULE}<b>a</b> ${RULE}<b>b</b><b class="x">`,
  ],
  [
    'only the first normalFont span',
    '<span class="normalFont">a</span><span class="normalFont">b</span>',
    `${COLUMN}a</span><span class="normalFont">b</span>`,
  ],
  ['markup no step knows', '<i onclick="x()">a</i>', '<i onclick="x()">a</i>'],
  [
    'a document that the clean-up empties',
    '<html>\n<head>\n<META http-equiv="Content-Type">\n</head>\n<body>\n<p></p><br>\n</body>\n</html>',
    '\n\n\n\n\n',
  ],
])('%s', (_case, html, cleaned) => {
  expect(unholy(html)).toBe(cleaned);
});

// Runs the steps together on one sheet, each working on the output of the one before. The table
// shows the first-only steps: its first row has lost its opening tr and td, while the second row
// keeps both.
test('a whole sheet of the development backend becomes the fragment the renderer expects', () => {
  const { info, name, brand, strength } = DRUG_SAMPLES.full;
  const title = `${name.toUpperCase()} - ${strength}`;
  // Split into lines so that a mismatch points at the line that differs; the empty strings come
  // from line breaks the clean-up leaves in place.
  expect(unholy(info!).split('\n')).toEqual([
    '',
    '',
    '',
    `<div style="text-align:center;">${RULE}<b>${title}</b></div>`,
    `<div style="text-align:center;">COMMON BRAND NAME(S): ${brand}</div>`,
    COLUMN,
    `${RULE}<b>USES:</b> This medication is used to lower cholesterol and reduce the risk of heart attack and stroke. Use it only as directed by your doctor.`,
    `${RULE}<b>HOW TO USE:</b> Read the patient information leaflet from your pharmacist before you start and each time you get a refill.`,
    '<div>',
    '<p>• Take it at the same time each day, with or without food unless told otherwise.</p>',
    '<p>• Do not stop taking it without talking to your doctor.</p>',
    '<p>• Keep taking it even if you feel well.</p>',
    '</div>',
    '<h5>WARNING: Tell your doctor or pharmacist about all the products you use, including prescription and nonprescription drugs and herbal products.</h5>',
    `${RULE}<b>SIDE EFFECTS:</b> Some people have mild side effects that go away as the body adjusts. Get medical help right away if you notice a serious reaction.`,
    BOX,
    '',
    `${RULE}<b>MISSED DOSE</b></td><td>Take it as soon as you remember. If it is near the time of the next dose, skip the missed dose.</td></tr>`,
    `<tr><td>${RULE}<b>STORAGE</b></td><td>Store at room temperature away from light and moisture. Keep all medications away from children and pets.</td></tr>`,
    '</tbody>',
    '</div>',
    '</span>',
    '<span class="normalFont"><p style="text-align:center;">This sheet is a summary and does not replace the advice of your doctor or pharmacist.</span>',
    '',
    '',
  ]);
});

// Both versions must agree even where the result looks odd, such as an unclosed tag left in place.
// A step changed, added or moved in unholy.ts needs the same change in REFERENCE, at the same
// place in the order.
describe('the same sheet as the clean-up written as regular expressions, in linear time', () => {
  // The clean-up as it was first written: one regular expression per step. It is the reference
  // for what every step does, and it backtracks (minutes on some sheets).
  const REFERENCE: readonly [RegExp, string][] = [
    [/<head[\s\S]*?>[\s\S]*?<\/head>/gi, ''],
    [/<\/?html>/g, ''],
    [/<\/?body.*?>/g, ''],
    [/<META.*?>/g, ''],
    [/<style.*?>.*?<\/style>/g, ''],
    [/<center>/g, '<div style="text-align:center;">'],
    [/<\/center>/g, '</div>'],
    [/<br>/g, ''],
    [/<\/?p>/g, ''],
    [/<ul.*?>/g, '<ul>'],
    [/align\s*=\s*['"]?center['"]?/gi, 'style="text-align:center;"'],
    [/<ul>/g, '<div>'],
    [/<\/ul>/g, '</div>'],
    [/<li>/g, '<p>• '],
    [/<\/li>/g, '</p>'],
    [/<table.*?>/g, BOX],
    [/<\/table>/g, '</div>'],
    [/<\/?tbody>/, ''],
    [/<\/?tr>/, ''],
    [/<\/?td>/, ''],
    [/<blockquote>/g, '<h5>'],
    [/<\/blockquote>/g, '</h5>'],
    [/<b>/g, `${RULE}<b>`],
    [/<span class="normalFont">/, COLUMN],
  ];
  // Applies the patterns in array order, each to the result of the one before. The replacement is
  // passed as a function so that dollar sequences stay plain text. Patterns without the g flag
  // replace only the leftmost match.
  const reference = (html: string) =>
    REFERENCE.reduce(
      (text, [pattern, replacement]) => text.replace(pattern, () => replacement),
      html,
    );

  // The rows aim at places where a scanner could part from its pattern. For the style whose ">" is
  // in its closing tag, that ">" ends the opening tag, so the match runs on to the second closing
  // tag and nothing is left. The row with İ guards the head scanner, which searches a lower-cased
  // copy but cuts the original by the same indexes: a plain toLowerCase makes two characters of
  // that letter and would shift the later indexes.
  test.each([
    ['a head that never closes', 'a<head>b<head>c'],
    ['a head whose only ">" is its own closing tag', '<head</head>x'],
    ['heads in mixed case, the first end closing the first', '<HEAD>a</head>b<Head x>c</HEAD>d'],
    ['a head with a line break in its tag', '<head\nlang="en"\n>x</head>y'],
    ['a head at the very end', 'x<head'],
    ['a body tag broken over lines, then a whole one', '<body\nx="1"><body>a</body\r>'],
    ['a closing body tag right after a stray "<"', '<</body>a'],
    ['META with its ">" on the next line, meta in lower case', '<META\n><META a><meta>'],
    ['each line break ends a one-line rule', '<META\u2028><META\u2029><META\r\n>'],
    ['a style over lines, then a one-line one', '<style>\na</style><style>b</style>'],
    ['a style whose ">" is in its closing tag', '<style</style>x</style>'],
    ['a style closed on the next line only', '<style>a\n</style>'],
    ['a style tag ended on its line, closed on the next', '<style x>\n<style>a</style>'],
    ['list and table tags over lines', '<ul\n><ul a><table\n><table b>'],
    ['tags inside tags', '<ul<table>>x<body<META>>'],
    ['replacement texts are not patterns', '<ul $&>$1<table $`>'],
    ['a letter that lower-cases to two characters', 'İ<HEAD>İ</HEAD>İ<head>x</Head>'],
    ['letters that only fold to ASCII in Unicode mode', '<heaſ>x</head><ſtyle>'],
    ['align in every spelling', 'ALIGN = \'center\' align="CENTER" align=center" align =\t"center'],
  ])('%s', (_case, html) => {
    // The expected text is computed, so a new row needs only a title and an input.
    expect(unholy(html)).toBe(reference(html));
  });

  test('thousands of random strings of tag soup', () => {
    // Whole tag starts and ends as well as single characters, so that most strings hold
    // something for the scanners to find, and line breaks to stop them.
    const pieces = [
      '<',
      '>',
      '>',
      '/',
      '</',
      '<head',
      '</head>',
      '<HEAD',
      '</Head>',
      'head',
      '<style',
      '<style>',
      '</style>',
      'style',
      '<body',
      '</body',
      'body',
      '<META',
      'META',
      '<ul',
      '</ul>',
      'ul',
      '<table',
      '</table>',
      '<tbody>',
      'html',
      '<p>',
      '<li>',
      '</li>',
      '<b>',
      '<br>',
      '<center>',
      '<tr>',
      '<td>',
      '<blockquote>',
      'align',
      '=',
      '"center"',
      'center',
      'span class="normalFont"',
      '\n',
      '\n',
      '\r',
      '\u2028',
      ' ',
      'x',
      '$&',
      'İ',
    ];
    for (const html of tagSoup(20260101, pieces)) {
      // The input sits in both arrays so that a failure prints the string that caused it; the
      // first mismatch throws and ends the loop.
      expect([html, unholy(html)]).toEqual([html, reference(html)]);
    }
  });

  // With the patterns, the first took 3 minutes, the next three 10 to 30 s and the last two 6 to
  // 7 s; the bound is generous so that a slow machine does not fail them.
  test.each([
    ['48 KB of unclosed head tags', '<head>'.repeat(8000)],
    ['18 KB of unclosed head tags', '<head>'.repeat(3000)],
    ['unclosed style elements', '<style>'.repeat(4000)],
    ['style elements closed only on the next line', '<style>'.repeat(4000) + '\n</style>'],
    ['body, META, list and table tags without ">"', '<body<META<ul<table'.repeat(20000)],
    ['tags whose ">" is on the next line', '<body <META <ul <table '.repeat(20000) + '\n>'],
  ])('%s', (_case, html) => {
    // Only the clean-up runs between the two clock readings. The largest input is the last row: 23
    // characters repeated 20000 times, about 460 KB, whose only ">" is on the next line, so each
    // tag start is tried and passed over.
    const started = performance.now();
    const cleaned = unholy(html);
    expect(performance.now() - started).toBeLessThan(2000);
    // None of these holds a whole element that a step removes or converts (and a text this long
    // is not printed).
    expect(cleaned.length).toBe(html.length);
    // Equal length alone would let a replacement of the same length through.
    expect(cleaned === html).toBe(true);
  });
});
