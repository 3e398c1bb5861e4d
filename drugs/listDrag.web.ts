// A browser's list never tells that a drag begins: a finger's move and a turn of the wheel are
// watched instead, each counted once per gesture.
import { useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { DragStartProps } from './listDrag';

/** How far a finger moves before its touch is a drag, not a tap: the phone's touch slop. */
const TOUCH_SLOP = 8;
/** Wheel turns closer together than this belong to one move of the list. */
const WHEEL_GESTURE_GAP_MS = 250;

type Gesture = { touchX: number; touchY: number; dragging: boolean; lastWheel: number };

const pointOf = (event: GestureResponderEvent) => event.nativeEvent.touches[0];

export function useDragStart(onDragStart: () => void): DragStartProps {
  const gesture = useRef<Gesture>({ touchX: 0, touchY: 0, dragging: true, lastWheel: -Infinity });
  return useMemo(
    () => ({
      onTouchStart: (event: GestureResponderEvent) => {
        const point = pointOf(event);
        if (!point) return;
        Object.assign(gesture.current, {
          touchX: point.pageX,
          touchY: point.pageY,
          dragging: false,
        });
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const point = pointOf(event);
        const touch = gesture.current;
        if (touch.dragging || !point) return;
        if (Math.hypot(point.pageX - touch.touchX, point.pageY - touch.touchY) < TOUCH_SLOP) return;
        touch.dragging = true;
        onDragStart();
      },
      onWheel: ({ timeStamp }: { timeStamp: number }) => {
        const quiet = timeStamp - gesture.current.lastWheel > WHEEL_GESTURE_GAP_MS;
        gesture.current.lastWheel = timeStamp;
        if (quiet) onDragStart();
      },
    }),
    [onDragStart],
  );
}
