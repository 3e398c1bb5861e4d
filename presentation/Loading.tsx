import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/presentation/Colors';

/** The large activity indicator of the sign-in screens, drawn over the content around it. */
export function Loading() {
  return (
    <ActivityIndicator
      size="large"
      color={Colors.client.mainColor}
      style={styles.indicator}
      accessibilityLabel="Loading"
    />
  );
}

const styles = StyleSheet.create({
  // Relative positioning: the offset is taken from the container's height, and the place the
  // indicator holds in the flow stays where it is.
  indicator: { position: 'relative', top: '30%', zIndex: 1000 },
});
