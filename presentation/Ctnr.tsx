import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { pageStyles } from '@/presentation/ScrollCtnr';

export type CtnrProps = { children?: ReactNode; testID?: string };

/**
 * The page of a screen whose content scrolls by itself: the column of `ScrollCtnr` without its
 * scroll area, shrinking its height to leave room for the keyboard.
 */
export function Ctnr({ children, testID }: CtnrProps) {
  return (
    <KeyboardAvoidingView behavior="height" style={pageStyles.page} testID={testID}>
      <View style={[pageStyles.column, styles.fill]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
