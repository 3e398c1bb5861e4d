import { Animated, Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { Colors } from '@/presentation/Colors';

const CANCEL_HIT_SLOP = 10;

export type SearchCancelProps = {
  /** Shown, and reachable, only while the field is focused. */
  focused: boolean;
  opacity: Animated.Value;
  offset: Animated.Value;
  onLayout: (event: LayoutChangeEvent) => void;
  cancel: () => void;
};

/** The "Cancel" button that slides in beside the focused search box. */
export function SearchCancel({ focused, opacity, offset, onLayout, cancel }: SearchCancelProps) {
  return (
    <Animated.View
      pointerEvents={focused ? 'auto' : 'none'}
      testID="SearchInput-cancel"
      onLayout={onLayout}
      style={[styles.cancel, { opacity, transform: [{ translateX: offset }] }]}
    >
      <Pressable
        onPress={cancel}
        hitSlop={CANCEL_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        tabIndex={focused ? 0 : -1}
        accessibilityElementsHidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cancel: { position: 'absolute', right: 0 },
  // "Cancel" stands on the page colour, where the button colour falls short of 4.5:1.
  cancelText: { fontSize: 16, color: Colors.client.activeLink },
});
