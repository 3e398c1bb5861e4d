import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';

import { unholy } from './unholy';

const RULE = '<hr color="gray" size="1" />';
const BOX =
  `${RULE}<div style="display: flex; justify-content: center; border-width: 2px; ` +
  `border-style='solid'; border-color: black; border-radius: 7px; margin: 10px; padding: 7px;">`;
const COLUMN = '<span style="display: flex; flex-direction: column; gap: 7px;">';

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

test('a whole sheet of the development backend becomes the fragment the renderer expects', () => {
  const { info, name, brand, strength } = DRUG_SAMPLES.full;
  const title = `${name.toUpperCase()} - ${strength}`;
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
