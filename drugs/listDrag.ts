import { useMemo } from 'react';
import type { GestureResponderEvent, ScrollViewProps } from 'react-native';

/** Props of a scrolling list that tell when the member starts moving it by hand. */
export type DragStartProps = Pick<ScrollViewProps, 'onScrollBeginDrag'> & {
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  /** Only in a browser, where the wheel moves the list as a finger does on the phone. */
  onWheel?: (event: { timeStamp: number }) => void;
};

/** On the phone the list itself says when a drag begins. */
export function useDragStart(onDragStart: () => void): DragStartProps {
  return useMemo(() => ({ onScrollBeginDrag: onDragStart }), [onDragStart]);
}
