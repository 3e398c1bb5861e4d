// The gallery's index page: the pictures by tab and screen, each captioned with its screen and
// state, then the states a member meets when something goes wrong, and the 200 % pictures, again.
import { TABS, type Stop, type TabName, type Trouble } from '../support/tour';

export type Picture = { stop: Stop; zoom200: boolean };

/**
 * The screens of each tab in the order a member comes to them. A screen missing here still shows,
 * after these, in the order its pictures were taken.
 */
const SCREEN_ORDER: Record<TabName, string[]> = {
  'Sign-in': ['Login', 'Registration', 'Forgot password'],
  Home: ['Dashboard', 'Rx card', 'Pharmacy finder', 'Prescriptions', 'Drug detail'],
  Search: ['Drug search', 'Drug detail'],
  Info: ['Articles', 'Article', 'Contact us', 'FAQ'],
  Profile: [
    'Profile',
    'Rx benefit card',
    'Name',
    'E-mail',
    'Phone number',
    'Member ID',
    'Address',
    'Change password',
  ],
};

const TROUBLES: { kind: Trouble; title: string; badge: string }[] = [
  { kind: 'failed', title: 'A request fails', badge: 'Request failed' },
  { kind: 'slow', title: 'A slow answer', badge: 'Slow answer' },
  { kind: 'offline', title: 'No network', badge: 'Offline' },
];
const ZOOM_BADGE = '200 % zoom';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const anchor = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export const caption = (stop: Stop) => `${stop.screen} — ${stop.state}`;

function badges(picture: Picture): string[] {
  const found = TROUBLES.find((t) => t.kind === picture.stop.trouble);
  return [...(found ? [found.badge] : []), ...(picture.zoom200 ? [ZOOM_BADGE] : [])];
}

function figure(picture: Picture, taken: ReadonlySet<string>, withTab = false): string {
  const { stop } = picture;
  const file = `${stop.name}.png`;
  const text = escapeHtml(withTab ? `${stop.tab} · ${caption(stop)}` : caption(stop));
  const marks = badges(picture)
    .map((b) => `<span class="badge">${escapeHtml(b)}</span>`)
    .join(' ');
  const image = taken.has(stop.name)
    ? `<a href="${file}" title="Open the full picture"><img src="${file}" alt="${text}" width="390" height="844" loading="lazy"></a>`
    : `<div class="missing">Not taken in this run</div>`;
  return `<figure>${image}<figcaption>${marks ? `${marks} ` : ''}${text}<span class="file">${file}</span></figcaption></figure>`;
}

const row = (pictures: Picture[], taken: ReadonlySet<string>, withTab = false) =>
  `<div class="row">\n${pictures.map((p) => figure(p, taken, withTab)).join('\n')}\n</div>`;

/** The pictures of one tab, screen by screen, each screen's in the order they were taken. */
function tabSection(tab: TabName, pictures: Picture[], taken: ReadonlySet<string>): string {
  const mine = pictures.filter((p) => p.stop.tab === tab);
  const screens = [...SCREEN_ORDER[tab]];
  for (const { stop } of mine) if (!screens.includes(stop.screen)) screens.push(stop.screen);
  const parts = screens
    .map((screen) => mine.filter((p) => p.stop.screen === screen))
    .filter((group) => group.length > 0)
    .map((group) => `<h3>${escapeHtml(group[0]!.stop.screen)}</h3>\n${row(group, taken)}`);
  return `<section><h2 id="${anchor(tab)}">${escapeHtml(tab)}</h2>\n${parts.join('\n')}</section>`;
}

/** The pictures in tab order, as the tab sections show them, for the closing sections. */
const inTabOrder = (pictures: Picture[]) =>
  TABS.flatMap((tab) => pictures.filter((p) => p.stop.tab === tab));

const DATE = new Intl.DateTimeFormat('en-GB', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'UTC',
});

/**
 * The page. `pictures` in the order taken; `taken` names the stops whose picture this run
 * saved (the others keep their place with a note, so a failed walk shows where it stopped).
 */
export function galleryHtml(
  pictures: Picture[],
  taken: ReadonlySet<string>,
  takenAt: Date,
): string {
  const troubles = TROUBLES.map(({ kind, title }) => ({
    title,
    pictures: inTabOrder(pictures.filter((p) => p.stop.trouble === kind)),
  })).filter((t) => t.pictures.length > 0);
  const zoomed = inTabOrder(pictures.filter((p) => p.zoom200));
  const contents = [
    ...TABS.filter((tab) => pictures.some((p) => p.stop.tab === tab)),
    'When things go wrong',
    'At 200 % zoom',
  ];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Member app: screens and states</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#1d1d1f;max-width:1700px}
p{max-width:760px;line-height:1.45}
nav a{margin-right:14px}
h2{margin-top:40px;border-bottom:1px solid #ccc;padding-bottom:4px}
h3{margin:24px 0 8px;font-size:17px}
.row{display:flex;flex-wrap:wrap;gap:24px}
figure{margin:0;width:390px}
img,.missing{display:block;width:390px;height:auto;border:1px solid #bbb}
.missing{height:200px;display:flex;align-items:center;justify-content:center;color:#666}
figcaption{font-size:14px;line-height:1.35;margin-top:6px}
.badge{display:inline-block;font-size:12px;font-weight:600;padding:1px 6px;border-radius:9px;background:#fde2c8;color:#6b3100}
.file{display:block;font-size:12px;color:#666;margin-top:2px}
</style>
</head>
<body>
<h1>Member app: screens and states</h1>
<p>Every screen of the member app and the states a member meets on it, each picture captioned
with the screen and what it shows. The pictures were taken on ${escapeHtml(DATE.format(takenAt))} UTC
in headless Chromium, in a window of 390 × 844 CSS pixels at device scale 2 (each picture is
780 × 1688 pixels), from the web build of the app talking to the development backend and its
seeded members. Failed and slow answers were made by that backend on purpose; the offline
pictures were taken with the network cut after one visit; the 200 % pictures show the app zoomed
to 200 % in the same window (195 × 422 CSS pixels at device scale 4).</p>
<p>The pictures are grouped by tab and screen. Click a picture to open it at full size. Pictures
with a badge show a request that failed, a slow answer, no network or 200 % zoom; they are
listed together again at the end.</p>
<nav>${contents.map((c) => `<a href="#${anchor(c)}">${escapeHtml(c)}</a>`).join('')}</nav>
${TABS.filter((tab) => pictures.some((p) => p.stop.tab === tab))
  .map((tab) => tabSection(tab, pictures, taken))
  .join('\n')}
<section><h2 id="${anchor('When things go wrong')}">When things go wrong</h2>
${troubles.map((t) => `<h3>${escapeHtml(t.title)}</h3>\n${row(t.pictures, taken, true)}`).join('\n')}
</section>
<section><h2 id="${anchor('At 200 % zoom')}">At 200 % zoom</h2>
${row(zoomed, taken, true)}
</section>
</body>
</html>
`;
}
