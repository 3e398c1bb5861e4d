import { rmSync } from 'node:fs';

import serveWebBuild from '../support/globalSetup';

import { GALLERY_DIR, TAKEN_AT_VARIABLE } from './galleryDir';

// A run starts from an empty folder, so the page never shows a picture of an earlier run.
export default async function gallerySetup(): Promise<() => Promise<void>> {
  rmSync(GALLERY_DIR, { recursive: true, force: true });
  process.env[TAKEN_AT_VARIABLE] = new Date().toISOString();
  return serveWebBuild();
}
