import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { KEYBOARD_DISMISS_MODE } from '@/presentation/keyboardAccess';

export type ScrollCtnrProps = {
  children?: ReactNode;
} & Pick<ScrollViewProps, 'onScroll' | 'refreshControl' | 'testID'>;

/** The scrolling page of the tab screens: the tabs' background and the common content column. */
export function ScrollCtnr({ children, ...scrollProps }: ScrollCtnrProps) {
  return (
    <View style={styles.page}>
      <ScrollView
        {...scrollProps}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        // A tap on a control while the keyboard is up goes to the control.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_MODE}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.e0 },
  // The gap between cards also keeps the first from the header and the last from the tab bar.
  column: { paddingHorizontal: 20, paddingVertical: 7, gap: 7 },
});

const styles = pageStyles;
