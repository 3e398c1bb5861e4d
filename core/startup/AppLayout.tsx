import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clientPalette } from '@/core/config';
import { AuthProvider } from '@/core/session/AuthProvider';
import { AlertHost } from '@/presentation/alert';
import { installKeyboardAccess } from '@/presentation/keyboardAccess';

import { StartupGate } from './StartupGate';
import type { StartupGate as Gate } from './startupGate';

/**
 * The root of the app: the one session owner, the start-up gate and the brand background. The
 * gate may be made (and its status check begun) before the first render.
 */
export function AppLayout({ gate }: { gate?: Gate } = {}) {
  // No font is loaded here: each icon loads its own set and font when it is first shown.
  useEffect(() => installKeyboardAccess(), []);
  return (
    <AuthProvider>
      <SafeAreaView style={styles.root} testID="app-root">
        <StatusBar style="light" />
        <StartupGate gate={gate}>
          <Slot />
        </StartupGate>
        <AlertHost />
      </SafeAreaView>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: clientPalette.customColor },
});
