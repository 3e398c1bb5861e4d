import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// The screenshot gallery: the same browser and backend as the browser tests, its own test file,
// its pictures and their index page in e2e/artifacts/gallery.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'gallery.shots.ts',
  globalSetup: './globalSetup.ts',
  outputDir: '../artifacts/gallery-results',
  // As in the browser tests: no service worker between the pages and the routes they set. The
  // pictures are taken at a phone's pixel density: 390 × 844 CSS pixels make 780 × 1688.
  use: { ...base.use, serviceWorkers: 'block', deviceScaleFactor: 2 },
  reporter: [['list']],
});
