import { useMemo, useRef, useState } from 'react';

import type { FocusWithin } from './focusWithin';

export type { FocusWithin };

/**
 * Whether the focus is on some control inside a view. In the browser a click or Tab moves the
 * focus from a text field to the buttons beside it: a view that shows those buttons only while its
 * field is focused must count them as its own.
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
          box.current = event.currentTarget as unknown as HTMLElement;
          setInside(true);
        },
        onBlur: (event) => {
          const next = (event.nativeEvent as unknown as FocusEvent).relatedTarget;
          const held = event.currentTarget as unknown as HTMLElement;
          if (!(next instanceof Node && held.contains(next))) setInside(false);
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
