import { PAGE_SPLASH_ID } from './pageSplashId';

/**
 * Takes away the splash that the index page paints before any script runs. The app's splash
 * calls it once its logo has loaded (an image shows nothing until then), or could not be, and
 * when it goes, so the logo never leaves the screen between the two; the page's splash lies above
 * the app until then.
 */
export function handOverPageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
