// What a route shows in place of its screens when one of them fails to render (an answer of a
// shape nobody expected, a screen's code that cannot be fetched): a notice and a way to try
// again, while the tab bar and the other tabs go on working. Route layouts export it as their
// `ErrorBoundary`.
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { Colors } from '@/presentation/Colors';
import { PrimaryButton } from '@/presentation/PrimaryButton';
import { pageStyles } from '@/presentation/ScrollCtnr';

export const SCREEN_ERROR = 'This screen could not be shown. Please try again.';

export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    // The error's description only: what the screen held stays out of the log.
    log.error('A screen failed to render', error);
  }, [error]);
  return (
    <View style={[pageStyles.page, styles.page]} testID="ScreenError">
      <Text style={styles.message} accessibilityRole="alert">
        {SCREEN_ERROR}
      </Text>
      <PrimaryButton
        label="Try again"
        onPress={() => void retry()}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', paddingHorizontal: 20, gap: 16 },
  message: { fontSize: 16, color: Colors.darkGray, textAlign: 'center' },
  button: { paddingVertical: 10 },
  buttonText: { fontWeight: '500' },
});
