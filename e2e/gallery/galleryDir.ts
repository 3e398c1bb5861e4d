import path from 'node:path';

/** Where the gallery's pictures and their index page go. */
export const GALLERY_DIR = path.join(__dirname, '..', 'artifacts', 'gallery');

/** The instant the run began, handed from the global set-up to the workers. */
export const TAKEN_AT_VARIABLE = 'GALLERY_TAKEN_AT';
