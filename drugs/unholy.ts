// The clean-up of a drug information sheet: the whole HTML document the backend sends becomes a
// fragment of divs, paragraphs, level-5 headings, rules and bold runs that the phone's HTML
// renderer lays out well. The steps run in this order, each on the output of the one before.

type Step = { pattern: RegExp; replacement: string };

/** `g` replaces every match; without it only the first (leftmost) match is replaced. */
const every = (source: string, flags = '') => new RegExp(source, `g${flags}`);
const first = (source: string) => new RegExp(source);

const RULE = '<hr color="gray" size="1" />';

const TABLE_BOX =
  `${RULE}<div style="display: flex; justify-content: center; border-width: 2px; ` +
  `border-style='solid'; border-color: black; border-radius: 7px; margin: 10px; padding: 7px;">`;

// `.` stops at line breaks (no `s` flag): the rules that use it act within one line.
export const CLEANUP_STEPS: readonly Step[] = [
  { pattern: every('<head[\\s\\S]*?>[\\s\\S]*?<\\/head>', 'i'), replacement: '' },
  { pattern: every('<\\/?html>'), replacement: '' },
  { pattern: every('<\\/?body.*?>'), replacement: '' },
  { pattern: every('<META.*?>'), replacement: '' },
  { pattern: every('<style.*?>.*?<\\/style>'), replacement: '' },
  { pattern: every('<center>'), replacement: '<div style="text-align:center;">' },
  { pattern: every('<\\/center>'), replacement: '</div>' },
  { pattern: every('<br>'), replacement: '' },
  { pattern: every('<\\/?p>'), replacement: '' },
  { pattern: every('<ul.*?>'), replacement: '<ul>' },
  {
    pattern: every('align\\s*=\\s*[\'"]?center[\'"]?', 'i'),
    replacement: 'style="text-align:center;"',
  },
  { pattern: every('<ul>'), replacement: '<div>' },
  { pattern: every('<\\/ul>'), replacement: '</div>' },
  { pattern: every('<li>'), replacement: '<p>• ' },
  { pattern: every('<\\/li>'), replacement: '</p>' },
  { pattern: every('<table.*?>'), replacement: TABLE_BOX },
  { pattern: every('<\\/table>'), replacement: '</div>' },
  { pattern: first('<\\/?tbody>'), replacement: '' },
  { pattern: first('<\\/?tr>'), replacement: '' },
  { pattern: first('<\\/?td>'), replacement: '' },
  { pattern: every('<blockquote>'), replacement: '<h5>' },
  { pattern: every('<\\/blockquote>'), replacement: '</h5>' },
  { pattern: every('<b>'), replacement: `${RULE}<b>` },
  {
    pattern: first('<span class="normalFont">'),
    replacement: '<span style="display: flex; flex-direction: column; gap: 7px;">',
  },
];

/** The sheet as the renderer should see it; markup that no step matches passes unchanged. */
export function unholy(html: string): string {
  // A replacement is a fixed text: a function keeps `$` sequences from being read in it.
  return CLEANUP_STEPS.reduce(
    (text, { pattern, replacement }) => text.replace(pattern, () => replacement),
    html,
  );
}
