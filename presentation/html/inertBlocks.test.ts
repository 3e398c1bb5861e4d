import { tagSoup } from '@/test/tagSoup';

import { withoutInertBlocks } from './inertBlocks';

// The removal as it was first written, one regular expression: the reference for what it does.
// It backtracks: quadratic on unclosed tags without `>`.
const REFERENCE = new RegExp(
  `<(${['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'template', 'textarea', 'select'].join('|')})\\b[^>]*>[\\s\\S]*?(?:</\\1\\s*>|$)`,
  'gi',
);
const reference = (html: string) => html.replace(REFERENCE, '');

test.each([
  ['a script and what follows it', 'a<script>x()</script>b', 'ab'],
  [
    'closing tags in any case and with blanks',
    '<SCRIPT a=1>x</Script \n\t>b<style>p{}</STYLE>c',
    'bc',
  ],
  ['a block that never closes runs to the end', 'a<iframe src="x">b<p>c</p>', 'a'],
  ['a tag without ">" stays, and so does the rest', 'a<script src=x', 'a<script src=x'],
  [
    'a longer name is another tag',
    '<scripts>a</scripts><selection>b',
    '<scripts>a</scripts><selection>b',
  ],
  ['another kind of closing tag does not close', '<textarea>a</select>b</textarea>c', 'c'],
  ['a closing tag with something before its ">"', '<object>a</object x>b</object>c', 'c'],
  [
    'a block in a block ends at the first closing tag',
    '<noscript><template>a</noscript>b</template>',
    'b</template>',
  ],
])('%s', (_case, html, cleaned) => {
  expect(withoutInertBlocks(html)).toBe(cleaned);
  expect(reference(html)).toBe(cleaned);
});

test('the same as the regular expression on thousands of random strings of tag soup', () => {
  const pieces = [
    '<',
    '>',
    '>',
    '/',
    '</',
    '<script',
    '</script',
    'SCRIPT',
    'Script',
    '<style',
    '</STYLE',
    '<select',
    '</select',
    '<noscript',
    'noscript',
    '<template',
    '</template',
    '<embed',
    'scripts',
    'a',
    '1',
    '_',
    '-',
    ' ',
    '\t',
    '\n',
    '\u00a0',
    '\u2028',
    'İ',
    'x',
  ];
  for (const html of tagSoup(7031, pieces)) {
    expect([html, withoutInertBlocks(html)]).toEqual([html, reference(html)]);
  }
});

// 288 KB of the first took 6.8 s with the regular expression; the bound is generous so that a
// slow machine does not fail them.
test.each([
  ['unclosed script tags without ">"', '<script a'.repeat(32000), 288000],
  [
    'unclosed tags of several kinds without ">"',
    '<STYLE x'.repeat(20000) + '<select'.repeat(20000),
    300000,
  ],
  ['closing tags followed by blanks but no ">"', '<script>' + '</script    '.repeat(30000), 0],
])('%s, in linear time', (_case, html, length) => {
  const started = performance.now();
  const result = withoutInertBlocks(html);
  expect(performance.now() - started).toBeLessThan(2000);
  // Either the whole text stays or all of it goes (a text this long is not printed).
  expect(result.length).toBe(length);
  expect(result === '' || result === html).toBe(true);
});
