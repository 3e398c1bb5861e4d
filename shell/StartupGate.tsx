import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tabFirstScreen } from '@/core/appRoutes';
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
  const shown = useShownAddress();
  // A tab screen waiting for its tab's first screen to be shown, to open above it.
  const above = useRef<{ first: string; next: string } | null>(null);
  useEffect(() => {
    const waiting = above.current;
    if (waiting && shown.split('?')[0] === waiting.first) {
      above.current = null;
      router.push(waiting.next);
      return;
    }
    const next = gate.routeTo(target, shown);
    if (!next) return;
    // Replacing keeps the browser's history from leading back across the sign-in boundary; a tab
    // screen opens above its tab's first screen, so that going back leads there.
    const first = tabFirstScreen(next);
    above.current = first && first !== next ? { first, next } : null;
    router.replace(first && above.current ? first : next);
  }, [gate, target, shown]);

  return (
    <View style={styles.fill}>
      {children}
      {target === null && <SplashScreen />}
    </View>
  );
}

/** The address shown: the path, and the query (the params that are not segments of the path). */
function useShownAddress(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments: string[] = useSegments();
  const inPath = new Set(segments.filter((s) => /^\[.+\]$/.test(s)).map((s) => s.slice(1, -1)));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
