import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test } from '../support/fixtures';
import { eachTour, TOURS } from '../support/tour';

const OUT = path.join(__dirname, '..', 'artifacts', 'gallery');

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A page that shows every picture of every tour side by side, in the order taken. */
function writeIndex() {
  const sections = TOURS.map(
    (tour) => `<h2>${escapeHtml(tour.title)}</h2>
<div class="row">${tour.stops
      .map(
        (s) =>
          `<figure><a href="${s.name}.png"><img src="${s.name}.png" alt="${s.name}" loading="lazy"></a><figcaption>${s.name}</figcaption></figure>`,
      )
      .join('\n')}</div>`,
  ).join('\n');
  writeFileSync(
    path.join(OUT, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Screens</title>
<style>body{font-family:sans-serif;margin:16px}.row{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;width:260px}img{width:260px;border:1px solid #ccc}figcaption{font-size:13px}</style>
</head><body><h1>Every screen at 390 × 844</h1>${sections}</body></html>\n`,
  );
}

test.beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
  writeIndex();
});

eachTour((tour) => {
  test(`screens ${tour.title}`, async ({ page, backend }) => {
    test.setTimeout(30_000 + 10_000 * tour.stops.length);
    for (const stop of tour.stops) {
      await stop.reach(page, backend);
      await page.screenshot({ path: path.join(OUT, `${stop.name}.png`) });
    }
  });
});
