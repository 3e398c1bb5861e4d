import { router, Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clientPalette } from '@/core/config';
import { watchReminderTaps } from '@/home';
import { AuthProvider } from '@/core/session/AuthProvider';
import type { Session } from '@/core/session/createSession';
import { AlertHost } from '@/presentation/alert';
import { installKeyboardAccess } from '@/presentation/keyboardAccess';

import { registerServiceWorker } from './serviceWorker';
import { StartupGate } from './StartupGate';
import type { StartupGate as Gate } from './startupPass';

/**
 * The root of the app: the one session owner, the start-up gate and the brand background. The
 * gate may be made (and its status check begun) before the first render. The app passes the
 * gate and the session it made once, for its whole life: the router makes this layout anew when
 * the browser's history resets the navigation state (Back, Forward, a history entry), and a
 * session made here would then start over signed out, a gate made here would start up again.
 */
export function AppLayout({ gate, session }: { gate?: Gate; session?: Session } = {}) {
  // No font is loaded here: each icon loads its own set and font when it is first shown.
  useEffect(() => installKeyboardAccess(), []);
  useEffect(() => registerServiceWorker(), []);
  // A tapped refill reminder opens its person's prescriptions; signed out, after the login.
  useEffect(() => watchReminderTaps((href) => router.push(href)), []);
  return (
    <AuthProvider session={session}>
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
