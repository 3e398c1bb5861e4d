import type { ViewProps } from 'react-native';

export type FocusWithin = {
  /** Whether the focus is on a control inside the view. */
  inside: boolean;
  /** For the view that holds the controls. */
  viewProps: Pick<ViewProps, 'onFocus' | 'onBlur'>;
  /** Takes the focus off every control inside the view. */
  leave: () => void;
};

/**
 * On the phone only a text field holds the focus, and the field's own focus events say all:
 * a tap on a button beside it leaves the field focused.
 */
export function useFocusWithin(): FocusWithin {
  return NONE;
}

const NONE: FocusWithin = Object.freeze({ inside: false, viewProps: {}, leave: () => {} });
