/**
 * On the phone the system draws focus and handles hardware keys itself: nothing to install.
 * Returns the function that would undo it.
 */
export function installKeyboardAccess(): () => void {
  return () => {};
}

/** Nothing to do on the phone, where the system moves the focus around its own dialogs. */
export function holdFocusReturn(): () => void {
  return () => {};
}

/** How a scroll area puts the keyboard away: a drag of the page does. */
export const KEYBOARD_DISMISS_MODE = 'on-drag' as const;

/** Props of a control that takes the focus as it appears; on the phone a focus would open it. */
export const FOCUS_ON_MOUNT: { autoFocus?: boolean } = Object.freeze({});
