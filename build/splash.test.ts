/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listClients, readClientData } from '../clients/loadClient';
import { logoAddress, withSplash, writeSplash } from './splash';

import { writeServiceWorkerApart } from '@/test/serviceWorkerApart';

/** The page the exporter writes, as it writes it (whitespace and comments cut). */
const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Member app</title>
    <style id="expo-reset">html,body{height:100%}#root{display:flex;height:100%;flex:1}</style>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>
</body>
</html>`;

/**
 * The word boundary counts `<script ` and `<script>` but not `</script>`. `match` gives null when
 * nothing is found, hence the fallback to 0; EXPORTED counts 1.
 */
const scripts = (html: string) => html.match(/<script\b/g)?.length ?? 0;
/**
 * The closing quote keeps the style sheet's id, `brand-splash-style`, out of the count, so this
 * counts splash boxes alone.
 */
const splashes = (html: string) => html.match(/id="brand-splash"/g)?.length ?? 0;

let webRoot: string;
// writeSplash rewrites index.html in place, so every test starts from a fresh copy in a directory
// of its own.
beforeEach(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'splash-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), EXPORTED);
});
afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

test.each(listClients())(
  'the %s build shows its colour and its logo above #root, and adds no script',
  (client) => {
    writeSplash(webRoot, client);
    const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const { config, palette } = readClientData(client);
    const logo = fs.readFileSync(path.join(__dirname, '..', 'clients', client, 'logo-white.png'));

    // After #root, not in it: React's first render empties #root, and the app takes the
    // splash away itself once its own shows the logo.
    const root = /<div id="root"><\/div><div id="brand-splash"><img ([^>]*)><\/div>/.exec(html);
    expect(root).not.toBeNull();
    const img = root![1]!;
    expect(img).toContain(`alt="${config.clientName}"`);
    const src = /src="data:image\/png;base64,([^"]+)"/.exec(img)?.[1];
    // This holds only while the client's logo-white.png is at most 16 KiB. A larger one gets an
    // `/assets/splash/…` address, the `data:` pattern above finds nothing, and the comparison
    // fails.
    expect(Buffer.from(src ?? '', 'base64').equals(logo)).toBe(true);

    const style = /<style id="brand-splash-style">([^<]*)<\/style><\/head>/.exec(html)?.[1];
    expect(style).toContain(`#brand-splash{position:fixed;top:0;left:0;right:0;bottom:0;`);
    expect(style).toContain(`background-color:${palette.customColor}}`);
    // 200 / 140 prints as 1.4285714285714286 in JavaScript, so the box is 70vw wide and 49vw high.
    expect(style).toContain('width:70vw;height:calc(70vw / 1.4285714285714286)');
    expect(scripts(html)).toBe(scripts(EXPORTED));
  },
);

test('a second run replaces the splash instead of adding one', () => {
  // Needs two client folders whose `customColor` differs, because the last check expects the first
  // client's colour to be gone from the page.
  const [first, second] = listClients();
  writeSplash(webRoot, first!);
  writeSplash(webRoot, second!);
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  // withSplash cuts the old style and box before it looks for #root, so the second run inserts
  // into a page like the exported one.
  expect(splashes(html)).toBe(1);
  expect(html.match(/<style id="brand-splash-style">/g)).toHaveLength(1);
  expect(html).toContain(`alt="${readClientData(second!).config.clientName}"`);
  expect(html).not.toContain(`background-color:${readClientData(first!).palette.customColor}`);
});

test('the client name and logo address cannot break out of their attributes', () => {
  const html = withSplash(EXPORTED, {
    background: '#123456',
    clientName: 'Bell & "Book" <Care>',
    logoSrc: '/logo".png',
  });
  // The ampersand has to be escaped before the other characters: done last, it would turn the
  // `&quot;` made from a quote into `&amp;quot;`.
  expect(html).toContain('alt="Bell &amp; &quot;Book&quot; &lt;Care&gt;"');
  expect(html).toContain('src="/logo&quot;.png"');
  // cssColor accepts letters, digits, white space and `# ( ) , . % -`. The `}` after `red` is
  // outside that set, so it throws and no page is returned.
  expect(() =>
    withSplash(EXPORTED, { background: 'red}</style><b>', clientName: 'A', logoSrc: '/a.png' }),
  ).toThrow(/not a CSS colour/);
});

test.each([
  ['without #root', '<html><head></head><body></body></html>'],
  [
    'with something in #root',
    '<html><head></head><body><div id="root"><p></p></div></body></html>',
  ],
])('a page %s is refused', (_n, page) => {
  // ROOT matches a div whose closing tag follows at once, so a page that already has content in
  // #root fails just like one without it.
  expect(() =>
    withSplash(page, { background: '#123456', clientName: 'A', logoSrc: '/a.png' }),
  ).toThrow(/no empty <div id="root">/);
});

test('a large logo becomes a file of the build, precached with the page', () => {
  // 65,536 bytes, above the 16,384 that may go inline, so logoAddress writes a file. The bytes
  // need not be a real PNG: they are hashed and copied, not decoded.
  const logo = Buffer.alloc(64 * 1024, 7);
  const src = logoAddress(webRoot, 'harbor', logo);
  expect(src).toMatch(/^\/assets\/splash\/harbor\/logo-white\.[0-9a-f]{32}\.png$/);
  expect(fs.readFileSync(path.join(webRoot, src)).equals(logo)).toBe(true);

  // writeServiceWorker fails on a glob pattern that finds nothing, so the build needs a script
  // chunk and a favicon too. The page comes from beforeEach, and the logo itself satisfies the
  // pattern for assets.
  const entry = path.join(webRoot, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js');
  fs.mkdirSync(path.dirname(entry), { recursive: true });
  fs.writeFileSync(entry, '');
  fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
  const { precache } = writeServiceWorkerApart(webRoot);
  // The manifest names files relative to the web root, without the leading slash that the page's
  // address has.
  expect(precache.urls).toContain(src.slice(1));
  // A hashed name: the worker fetches it as it is, without a revision of its own.
  expect(fs.readFileSync(path.join(webRoot, 'sw.js'), 'utf8')).toContain(
    `{url:"${src.slice(1)}",revision:null}`,
  );
});
