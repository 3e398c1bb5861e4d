// Writes the web build's service worker, `<webRoot>/sw.js`: Workbox precaches the app shell (the
// index page), every script chunk, the fonts and images, and the favicon, so that a browser that
// has opened the app once opens it again without a network. Navigations inside the app are
// answered with the cached index page; the backend's own paths are not. Nothing is cached at run
// time: the API's answers never enter the worker's cache (the app keeps its records itself).
// Run after each web export: `tsx build/serviceWorker.ts <webRoot>`.
import fs from 'node:fs';
import path from 'node:path';
import type { ManifestTransform } from 'workbox-build';

/** Where the exporter puts the script chunks, relative to the web root. */
const SCRIPTS_DIR = '_expo/static/js/web';

const GLOB_PATTERNS = [
  'index.html',
  'favicon.ico',
  // The script chunks (SCRIPTS_DIR) and any style sheet the exporter writes beside them.
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}',
];

/**
 * The exporter names chunks `entry-<md5>.js` and assets `icon.<md5>.png` (`…@2x.png`): the name
 * changes with the content, so such a file needs no revision of its own.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

/** Paths the backend answers itself; a navigation to one must reach it, not the cached page. */
export const BACKEND_PATHS = [/^\/api\//, /^\/__control/, /^\/places\//];

/**
 * Far above any file of the build (the entry chunk is about 1.3 MB), so that Workbox's own
 * limit of 2 MB never leaves one out; should one ever pass it, its warning fails the export.
 */
const MAX_FILE_BYTES = 16 * 1024 * 1024;

export type Precache = { count: number; size: number; urls: string[] };

/** The script chunks the export wrote, as the worker's manifest names them. */
function scriptChunks(webRoot: string): string[] {
  const dir = path.join(webRoot, SCRIPTS_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${SCRIPTS_DIR}/${name}`);
}

/** Writes `<webRoot>/sw.js`; fails when Workbox warns (a file left out, a pattern that finds nothing). */
export async function writeServiceWorker(webRoot: string): Promise<Precache> {
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html: export the web build first`);
  }
  let urls: string[] = [];
  const record: ManifestTransform = (manifest) => {
    urls = manifest.map((entry) => entry.url);
    return { manifest };
  };
  const swDest = path.join(root, 'sw.js');
  // Loaded here, not with the module: Workbox brings rollup's native addon, and what only reads
  // this module's constants has no need of it.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: GLOB_PATTERNS,
    globIgnores: ['**/*.map', 'sw.js'],
    swDest,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    manifestTransforms: [record],
  });
  const missing = scriptChunks(root).filter((chunk) => !urls.includes(chunk));
  const problems = [...warnings, ...missing.map((chunk) => `${chunk} is not precached`)];
  if (problems.length > 0) {
    // A worker that misses a chunk would serve a build that breaks offline: none is better.
    fs.rmSync(swDest, { force: true });
    throw new Error(
      `the service worker would not precache the whole build:\n${problems.join('\n')}`,
    );
  }
  const mb = (size / 1024 / 1024).toFixed(2);
  const shown = path.relative(process.cwd(), swDest);
  console.log(
    `${shown.startsWith('..') ? swDest : shown}: precaches ${count} files, ${size} bytes (${mb} MB)`,
  );
  return { count, size, urls };
}

if (require.main === module) {
  const webRoot = process.argv[2];
  if (!webRoot) {
    console.error('usage: tsx build/serviceWorker.ts <webRoot>');
    process.exit(2);
  }
  writeServiceWorker(webRoot).catch((error: Error) => {
    console.error(`No service worker written: ${error.message}`);
    process.exit(1);
  });
}
