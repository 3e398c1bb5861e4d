import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { inertWhen } from '@/presentation/inert';

export const ACCORDION_MS = 500;

/**
 * The animated body of a collapsible section. The content is laid out at its natural height in a
 * layer outside the box's own height; the box's height runs to that height or to 0, starting
 * from wherever it stands, so a second toggle reverses a running animation.
 */
export function AccordionItem({
  isExpanded,
  children,
  duration = ACCORDION_MS,
}: {
  isExpanded: boolean;
  children?: ReactNode;
  duration?: number;
}) {
  const [measured, setMeasured] = useState(0);
  const [height] = useState(() => new Animated.Value(0));
  // Where the box's height stands while no animation runs.
  const standing = useRef(0);
  const target = isExpanded ? measured : 0;

  useEffect(() => {
    // A closed answer that is measured, or a box already at its height, has nothing to run: an
    // animation to where it stands would still re-render the box on every frame of its duration.
    if (standing.current === target) return;
    Animated.timing(height, {
      toValue: target,
      duration,
      useNativeDriver: false,
    }).start();
    return () => height.stopAnimation((value) => (standing.current = value));
  }, [target, duration, height]);

  return (
    <Animated.View style={[styles.box, { height }]} testID="accordion-box">
      <View
        style={styles.content}
        onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height)}
        // A closed answer is not read out, nor reached by the keyboard.
        aria-hidden={!isExpanded}
        importantForAccessibility={isExpanded ? 'auto' : 'no-hide-descendants'}
        {...inertWhen(!isExpanded)}
        testID="accordion-content"
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
