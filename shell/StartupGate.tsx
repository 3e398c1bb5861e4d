import { router, usePathname } from 'expo-router';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';

import { SplashScreen } from './SplashScreen';
import { createStartupGate, routeFor, type StartupGate as Gate } from './startupPass';

/**
 * Runs the start-up pass once, covers the routes with the splash screen until it has ended (and
 * while an update is required or maintenance is on), and turns the end of start-up and every
 * later change of the signed-in state into navigation. Login and reset requests show their own
 * indicators on their screens: the splash and the routing answer the start-up restore only.
 * The router can make this component anew (the browser's history does); the gate, like the
 * session, is the app's and outlives it.
 */
export function StartupGate({ children, gate: given }: { children: ReactNode; gate?: Gate }) {
  const { isLoggedIn, checkAuth } = useAuth();
  const [gate] = useState(() => given ?? createStartupGate());
  const state = useSyncExternalStore(gate.subscribe, gate.getState, gate.getState);

  useEffect(() => {
    void gate.start(checkAuth);
  }, [gate, checkAuth]);

  const target = routeFor(state, isLoggedIn);
  const shown = usePathname();
  useEffect(() => {
    const next = gate.routeTo(target, shown);
    // Replacing keeps the browser's history from leading back across the sign-in boundary.
    if (next) router.replace(next);
  }, [gate, target, shown]);

  return (
    <View style={styles.fill}>
      {children}
      {target === null && <SplashScreen />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
