// The search field's state: its focus, the widths it lays out with, the slide of the "Cancel"
// button, and its search, clear and cancel actions.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Keyboard, type LayoutChangeEvent, type TextInput } from 'react-native';

import { useFocusWithin, type FocusWithin } from '@/presentation/focusWithin';

const ANIMATION_MS = 300;
/** Room between the shrunk box and the "Cancel" button. */
const CANCEL_GAP = 10;
/** How far right of its place the hidden "Cancel" button waits. */
const CANCEL_OFFSET = 20;

export type CancelSlide = {
  /** The row's width once laid out; until then the box fills the row. */
  fullWidth: number | null;
  boxWidth: Animated.Value;
  cancelOpacity: Animated.Value;
  cancelOffset: Animated.Value;
  rowLayout: (event: LayoutChangeEvent) => void;
  cancelLayout: (event: LayoutChangeEvent) => void;
};

/** While focused the box narrows and "Cancel" fades in from the right beside it. */
function useCancelSlide(focused: boolean): CancelSlide {
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  const [cancelWidth, setCancelWidth] = useState(0);
  const [boxWidth] = useState(() => new Animated.Value(0));
  const [cancelOpacity] = useState(() => new Animated.Value(0));
  const [cancelOffset] = useState(() => new Animated.Value(CANCEL_OFFSET));

  // A new full width takes effect at once; the focus animation below then starts from it.
  useEffect(() => {
    if (fullWidth !== null) boxWidth.setValue(fullWidth);
  }, [fullWidth, boxWidth]);

  useEffect(() => {
    if (fullWidth === null) return;
    const timing = (target: Animated.Value, toValue: number) =>
      Animated.timing(target, { toValue, duration: ANIMATION_MS, useNativeDriver: false });
    const animation = Animated.parallel([
      timing(boxWidth, focused ? fullWidth - cancelWidth - CANCEL_GAP : fullWidth),
      timing(cancelOpacity, focused ? 1 : 0),
      timing(cancelOffset, focused ? 0 : CANCEL_OFFSET),
    ]);
    animation.start();
    return () => animation.stop();
  }, [focused, fullWidth, cancelWidth, boxWidth, cancelOpacity, cancelOffset]);

  return {
    fullWidth,
    boxWidth,
    cancelOpacity,
    cancelOffset,
    rowLayout: (e) => setFullWidth(e.nativeEvent.layout.width),
    cancelLayout: (e) => setCancelWidth(e.nativeEvent.layout.width),
  };
}

export type SearchInputState = {
  input: RefObject<TextInput | null>;
  /** The field, or a button that belongs to it, has the focus. */
  focused: boolean;
  within: FocusWithin;
  fieldFocus: { onFocus: () => void; onBlur: () => void };
  slide: CancelSlide;
  search: () => void;
  clear: () => void;
  cancel: () => void;
};

export function useSearchInput(
  change: (text: string) => void,
  submit?: () => void,
): SearchInputState {
  const input = useRef<TextInput>(null);
  const [fieldFocused, setFieldFocused] = useState(false);
  // The clear and "Cancel" buttons belong to the field: the focus on them keeps the field open.
  const within = useFocusWithin();
  const focused = fieldFocused || within.inside;
  const slide = useCancelSlide(focused);
  return {
    input,
    focused,
    within,
    fieldFocus: { onFocus: () => setFieldFocused(true), onBlur: () => setFieldFocused(false) },
    slide,
    search: () => {
      Keyboard.dismiss();
      submit?.();
    },
    clear: () => {
      change('');
      input.current?.focus();
    },
    cancel: () => {
      Keyboard.dismiss();
      input.current?.blur();
      within.leave();
      change('');
    },
  };
}
