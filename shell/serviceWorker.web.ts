import { log } from '@/core/log';

// The web export writes /sw.js (build/serviceWorker.ts): it precaches the build so the app opens
// offline after one visit. A development server has no such file, so only a production build
// registers it.
const SCRIPT = '/sw.js';

/**
 * Registers the build's service worker once the page has loaded (so the first screen does not
 * wait for it), checks for a new one whenever the page is shown again, and reloads the page
 * once when a new worker takes over from the one the page was opened with: that page runs the
 * old build, whose lazily loaded chunks may be gone. The worker's first install takes an
 * uncontrolled page and does not reload it. Failures are logged, never shown. Returns the
 * function that removes the listeners.
 */
export function registerServiceWorker(): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  const container = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | null = null;
  let controlled = container.controller !== null;
  let reloading = false;

  const register = () => {
    container.register(SCRIPT, { scope: '/' }).then(
      (registered) => {
        registration = registered;
      },
      (error: unknown) => log.serviceError('ServiceWorker', 'register', error, 'warning'),
    );
  };
  const onControllerChange = () => {
    if (controlled && !reloading) {
      reloading = true;
      window.location.reload();
    }
    controlled = true;
  };
  const onVisibilityChange = () => {
    // Offline the check can only fail; the browser checks again on the next navigation.
    if (document.visibilityState !== 'visible' || !registration || !navigator.onLine) return;
    registration
      .update()
      .catch((error: unknown) => log.serviceError('ServiceWorker', 'update', error, 'warning'));
  };

  container.addEventListener('controllerchange', onControllerChange);
  document.addEventListener('visibilitychange', onVisibilityChange);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return () => {
    container.removeEventListener('controllerchange', onControllerChange);
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('load', register);
  };
}
