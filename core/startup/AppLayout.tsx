import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clientPalette } from '@/core/config';
import { log } from '@/core/log';
import { AuthProvider } from '@/core/session/AuthProvider';
import { iconFonts } from '@/presentation/Icon';
import { AlertHost } from '@/presentation/alert';

import { StartupGate } from './StartupGate';

/** The root of the app: the one session owner, the start-up gate and the brand background. */
export function AppLayout() {
  // The icon fonts are loaded up front so that the glyphs show in the web build as well.
  const [, iconFontError] = useFonts(iconFonts);
  useEffect(() => {
    if (iconFontError) log.warning('Icon fonts failed to load', iconFontError);
  }, [iconFontError]);

  return (
    <AuthProvider>
      <SafeAreaView style={styles.root} testID="app-root">
        <StatusBar style="light" />
        <StartupGate>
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
