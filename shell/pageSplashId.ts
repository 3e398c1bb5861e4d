/**
 * The id of the splash that the web export writes into the index page (build/splash.ts), beside
 * `#root`: the app takes it away once its own splash shows the logo.
 */
export const PAGE_SPLASH_ID = 'brand-splash';
