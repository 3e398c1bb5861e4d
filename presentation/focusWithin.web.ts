import { useMemo, useRef, useState } from 'react';

import type { FocusWithin } from './focusWithin';

export type { FocusWithin };

/** Whether a pointer is pressed now, watched from the first use on. */
let pressing = false;
let watching = false;

function watchPresses(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('pointerdown', () => (pressing = true), true);
  const released = () => (pressing = false);
  document.addEventListener('pointerup', released, true);
  document.addEventListener('pointercancel', released, true);
}

/**
 * Runs `then` once the press that took the focus away has ended, after its click. A press moves
 * the focus when it starts; were the view to change its look then (a list under a field closing,
 * say), the control pressed could move from under the pointer before the press lands on it.
 */
function afterPress(then: () => void): void {
  const later = () => setTimeout(then, 0);
  if (!pressing) {
    // A tap's mouse events come at once after the touch ends: its click is still to come.
    later();
    return;
  }
  const ended = () => {
    document.removeEventListener('pointerup', ended, true);
    document.removeEventListener('pointercancel', ended, true);
    later();
  };
  document.addEventListener('pointerup', ended, true);
  document.addEventListener('pointercancel', ended, true);
}

/**
 * Whether the focus is on some control inside a view. In the browser a click or Tab moves the
 * focus from a text field to the buttons beside it: a view that shows those buttons only while its
 * field is focused must count them as its own. The focus counts as gone once the press that moved
 * it has landed.
 */
export function useFocusWithin(): FocusWithin {
  const box = useRef<HTMLElement | null>(null);
  const [inside, setInside] = useState(false);
  return useMemo(
    () => ({
      inside,
      viewProps: {
        // React's focus events bubble from the controls inside.
        onFocus: (event) => {
          watchPresses();
          box.current = event.currentTarget as unknown as HTMLElement;
          setInside(true);
        },
        onBlur: (event) => {
          const next = (event.nativeEvent as unknown as FocusEvent).relatedTarget;
          const held = event.currentTarget as unknown as HTMLElement;
          if (next instanceof Node && held.contains(next)) return;
          afterPress(() => {
            // The focus may have come back meanwhile.
            if (!held.contains(document.activeElement)) setInside(false);
          });
        },
      },
      leave: () => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
        setInside(false);
      },
    }),
    [inside],
  );
}
