import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { clientPalette } from '@/core/config';

/** The root of every screen: the brand background behind the routes. */
export function AppLayout() {
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar style="light" />
      <Slot />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: clientPalette.customColor },
});
