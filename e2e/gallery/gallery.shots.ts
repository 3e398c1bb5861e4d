/*
 * Walks the shared tours and the gallery's own, saves a screenshot for each stop under the stop's
 * name, and writes an index page from the files found on disk. The stops of a tour run in order in
 * one test and on one page, so a stop can start from where the one before it left the app.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test } from '../support/fixtures';
import { eachTour, TOURS, type Tour } from '../support/tour';

import { GALLERY_DIR, TAKEN_AT_VARIABLE } from './galleryDir';
import { galleryHtml, type Picture } from './galleryPage';
import { GALLERY_TOURS } from './galleryTours';

const PICTURES: Picture[] = [
  ...TOURS.flatMap((tour) => tour.stops.map((stop) => ({ stop, zoom200: false }))),
  ...GALLERY_TOURS.flatMap((tour) =>
    tour.stops.map((stop) => ({ stop, zoom200: tour.zoom200 === true })),
  ),
];

/**
 * indexOf gives a name's first place, so later repeats are kept. The names become file names: a
 * repeat would overwrite the earlier picture.
 */
const twice = PICTURES.map((p) => p.stop.name).filter((name, i, all) => all.indexOf(name) !== i);
if (twice.length) throw new Error(`Two stops share a picture's name: ${twice.join(', ')}`);

/** Chromium at 200 % zoom in the gallery's window: half the CSS pixels, twice the device pixels. */
const ZOOM_200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

/** Written by every worker that ends, so the last one's page holds every picture of the run. */
function writeIndex() {
  const taken = new Set(
    PICTURES.map((p) => p.stop.name).filter((name) =>
      existsSync(path.join(GALLERY_DIR, `${name}.png`)),
    ),
  );
  // The environment carries one instant to all workers; without it the page shows the time of
  // writing.
  const takenAt = new Date(process.env[TAKEN_AT_VARIABLE] ?? Date.now());
  writeFileSync(path.join(GALLERY_DIR, 'index.html'), galleryHtml(PICTURES, taken, takenAt));
}

test.beforeAll(() => {
  mkdirSync(GALLERY_DIR, { recursive: true });
});
test.afterAll(writeIndex);

const photograph = (tour: Tour) =>
  test(`screens ${tour.title}`, async ({ page, backend }) => {
    test.setTimeout(30_000 + 10_000 * tour.stops.length);
    for (const stop of tour.stops) {
      await stop.reach(page, backend);
      await page.screenshot({ path: path.join(GALLERY_DIR, `${stop.name}.png`) });
    }
  });

eachTour(photograph);

for (const tour of GALLERY_TOURS) {
  test.describe(() => {
    // test.use holds for the enclosing describe, which keeps the zoom to this tour.
    if (tour.zoom200) test.use(ZOOM_200);
    photograph(tour);
  });
}
