// Writes the client's splash into the exported index page as plain HTML and CSS, so that the
// page shows the brand colour and the white logo from its first paint, before any script has
// run, instead of a white page. It sits just after `#root`, above the app, until the app's own
// splash (shell/SplashScreen), which paints the same box in the same place, has its logo loaded
// and takes it away: the hand-over shows neither a flash nor a jump. No script is added: the
// page's policy allows scripts of its own origin only, and inline style sheets.
// `tsx build/splash.ts <webRoot>`; the client comes from APP_CLIENT.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildClientName, clientFolder, readClientData } from '../clients/loadClient';
import { PAGE_SPLASH_ID } from '../shell/pageSplashId';

/** The id of the splash box after `#root`, and of its style sheet in the head. */
const SPLASH_ID = PAGE_SPLASH_ID;
const STYLE_ID = `${SPLASH_ID}-style`;

/** The logo image's own width ÷ height, as shell/SplashScreen sizes it. */
const LOGO_ASPECT = 200 / 140;
/** The logo's width, a share of the window's, as shell/SplashScreen sizes it. */
const LOGO_WIDTH_VW = 70;

/**
 * A logo up to this size goes into the page as a `data:` address, painted with the page itself;
 * a larger one is written beside the build's other images (and precached with them).
 */
const INLINE_LOGO_MAX_BYTES = 16 * 1024;

export type SplashInput = {
  /** The brand background (the palette's `customColor`). */
  background: string;
  /** The logo's alternative text: the client's name. */
  clientName: string;
  /** Where the page finds the white logo: a path of the build or a `data:` address. */
  logoSrc: string;
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A colour as the palette gives it, checked so that it cannot end the style sheet early. */
function cssColor(value: string): string {
  if (!/^[#a-z0-9(),.\s%-]+$/i.test(value)) {
    throw new Error(`the splash background "${value}" is not a CSS colour`);
  }
  return value.trim();
}

function splashStyle(background: string): string {
  const color = cssColor(background);
  // The page's own background is the brand's too, so that a paint before the body has been
  // read is not white; #root covers the page once the app runs, in the same colour. Fixed and
  // after #root, the box lies above the app's views until the app takes it away, and below what
  // the app opens at the end of the body (its alerts).
  return (
    `<style id="${STYLE_ID}">` +
    `html,body{background-color:${color}}` +
    `#${SPLASH_ID}{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;` +
    `align-items:center;justify-content:center;background-color:${color}}` +
    `#${SPLASH_ID} img{display:block;width:${LOGO_WIDTH_VW}vw;` +
    `height:calc(${LOGO_WIDTH_VW}vw / ${LOGO_ASPECT});object-fit:contain}` +
    `</style>`
  );
}

function splashBox(clientName: string, logoSrc: string): string {
  return (
    `<div id="${SPLASH_ID}">` +
    `<img src="${escapeHtml(logoSrc)}" alt="${escapeHtml(clientName)}" decoding="sync">` +
    `</div>`
  );
}

const OLD_STYLE = new RegExp(`<style id="${STYLE_ID}">[\\s\\S]*?</style>`, 'g');
const OLD_BOX = new RegExp(`<div id="${SPLASH_ID}">[\\s\\S]*?</div>`, 'g');
const ROOT = /<div id="root"[^>]*><\/div>/;

/**
 * The index page with the splash in its head (style) and just after the empty `#root` (box). A
 * splash written before is replaced, so the step can run again on the same page.
 */
export function withSplash(html: string, input: SplashInput): string {
  const page = html.replace(OLD_STYLE, '').replace(OLD_BOX, '');
  const root = ROOT.exec(page);
  if (!root) throw new Error('the index page has no empty <div id="root"> for the splash');
  if (!page.includes('</head>')) throw new Error('the index page has no </head> for the splash');
  const at = root.index + root[0].length;
  const body = page.slice(0, at) + splashBox(input.clientName, input.logoSrc) + page.slice(at);
  return body.replace('</head>', `${splashStyle(input.background)}</head>`);
}

/** Where the page takes a client's white logo from; writes it into the build when large. */
export function logoAddress(webRoot: string, client: string, logo: Buffer): string {
  if (logo.length <= INLINE_LOGO_MAX_BYTES) {
    return `data:image/png;base64,${logo.toString('base64')}`;
  }
  // Named by its content like the exporter's images, so the service worker's globs and its
  // cache-busting rule treat it as one of them.
  const hash = crypto.createHash('md5').update(logo).digest('hex');
  const file = `assets/splash/${client}/logo-white.${hash}.png`;
  fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, file), logo);
  return `/${file}`;
}

/** Writes the splash of `client` into `<webRoot>/index.html`. */
export function writeSplash(webRoot: string, client: string): void {
  const indexPath = path.join(webRoot, 'index.html');
  const { config, palette } = readClientData(client);
  const html = fs.readFileSync(indexPath, 'utf8');
  fs.writeFileSync(
    indexPath,
    withSplash(html, {
      background: palette.customColor,
      clientName: config.clientName,
      logoSrc: logoAddress(
        webRoot,
        client,
        fs.readFileSync(path.join(clientFolder(client), 'logo-white.png')),
      ),
    }),
  );
}

if (require.main === module) {
  const webRoot = process.argv[2];
  if (!webRoot) {
    console.error('usage: tsx build/splash.ts <webRoot>');
    process.exit(2);
  }
  try {
    writeSplash(path.resolve(webRoot), buildClientName());
  } catch (error) {
    console.error(`No splash written: ${(error as Error).message}`);
    process.exit(1);
  }
}
