import { Colors } from '@/presentation/Colors';

// react-native-web draws most controls as plain elements with an ARIA role, and the shell's tabs
// as links. The browser's own keys come only with native elements: Enter opens a link only when
// it is an <a href>, Space presses only a <button>. These roles get the key that a native control
// of theirs would.
const LINK = new Set(['link']);
const SPACE_ROLES = new Set(['tab', 'checkbox', 'switch', 'radio']);
// The elements that already take the key themselves.
const TAKE_ENTER = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
const TAKE_SPACE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

const STYLE_ID = 'keyboard-focus';

// One focus ring for the whole app, in two tones so that it shows on the brand colour, on white
// and on the dark buttons alike. It is drawn inside the control, where the rounded, clipping
// boxes (tab row, question headers, search box) cannot cut it off.
export const FOCUS_RING_CSS = `:root :focus-visible {
  outline: 3px solid ${Colors.black};
  outline-offset: -3px;
  box-shadow: inset 0 0 0 5px ${Colors.white};
}`;

/** The enabled control of `role` that the key lands on, unless its element takes the key itself. */
const keyedControl = (
  target: EventTarget | null,
  roles: ReadonlySet<string>,
  native: ReadonlySet<string>,
): HTMLElement | null =>
  target instanceof HTMLElement &&
  roles.has(target.getAttribute('role') ?? '') &&
  !native.has(target.tagName) &&
  target.getAttribute('aria-disabled') !== 'true'
    ? target
    : null;

/** The element that Space would press, if the key is a press of one. */
const spaceTarget = (event: KeyboardEvent): HTMLElement | null => {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  return keyedControl(event.target, SPACE_ROLES, TAKE_SPACE);
};

// The control that last took the focus outside a modal window.
let lastFocused: HTMLElement | null = null;
const rememberFocus = (event: FocusEvent) => {
  const target = event.target;
  if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) lastFocused = target;
};

/**
 * Called as a modal window opens; the returned function is called once it has closed.
 * react-native-web's modal gives the focus back to the element that held it at opening. A button
 * that disables itself while its request runs (the sign-in forms) has dropped the focus by then:
 * the window would give it back to nothing. This gives it back to that control.
 */
export function holdFocusReturn(doc: Document = document): () => void {
  const held = doc.activeElement;
  const opener = held && held !== doc.body ? null : lastFocused;
  if (!opener) return () => {};
  return () => {
    // After the modal's own clean-up, which focuses what it saw at opening.
    setTimeout(() => {
      const now = doc.activeElement;
      if (opener.isConnected && (!now || now === doc.body)) opener.focus();
    });
  };
}

/**
 * How a scroll area puts the keyboard away: never. react-native-web takes every scroll for a drag,
 * the one the browser makes to bring a field that Tab has just reached into view as well, and
 * that field would lose the focus as it takes it.
 */
export const KEYBOARD_DISMISS_MODE = 'none' as const;

/**
 * Props of a control that takes the focus as it appears: a list that arrives in a window after the
 * window has put the focus on its first control.
 */
export const FOCUS_ON_MOUNT: { autoFocus?: boolean } = Object.freeze({ autoFocus: true });

/** Installs the focus ring and the missing keys once; returns the function that removes them. */
export function installKeyboardAccess(doc: Document = document): () => void {
  if (doc.getElementById(STYLE_ID)) return () => {};
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);

  let spacePressed: HTMLElement | null = null;
  // Capture phase: react-native-web's controls stop the key events they handle themselves.
  const keydown = (event: KeyboardEvent) => {
    const link = keyedControl(event.target, LINK, TAKE_ENTER);
    if (event.key === 'Enter' && !event.repeat && link) {
      // A link opens on the key going down, as a native one does.
      link.click();
      return;
    }
    const pressed = spaceTarget(event);
    if (pressed) {
      // Space would scroll the page; the press happens when the key comes up.
      event.preventDefault();
      spacePressed = pressed;
    }
  };
  const keyup = (event: KeyboardEvent) => {
    const pressed = spaceTarget(event);
    if (pressed && pressed === spacePressed) pressed.click();
    if (event.key === ' ') spacePressed = null;
  };
  doc.addEventListener('keydown', keydown, true);
  doc.addEventListener('keyup', keyup, true);
  doc.addEventListener('focusin', rememberFocus, true);
  return () => {
    doc.removeEventListener('focusin', rememberFocus, true);
    doc.removeEventListener('keydown', keydown, true);
    doc.removeEventListener('keyup', keyup, true);
    style.remove();
  };
}
