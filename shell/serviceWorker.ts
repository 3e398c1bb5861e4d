/**
 * The phone app is installed as a whole and has no service worker: nothing to register.
 * Returns the function that would undo it.
 */
export function registerServiceWorker(): () => void {
  return () => {};
}
