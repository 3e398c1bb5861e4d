// One offline notice per screen. A screen that loads from the backend wraps its content in
// `OfflineScope`; each of its loads asks `offlineAfterFailure()` when a request failed: with the
// network down, the scope shows the notice (in place of the load's own failure text) and loads
// again by itself when the network returns, or when the member presses "Try again".
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOffline, onceReconnected } from '@/core/network';
import { Colors } from '@/presentation/Colors';
import { useMounted } from '@/presentation/lateResults';
import { PrimaryButton } from '@/presentation/PrimaryButton';

export const OFFLINE_TEXT =
  'You are offline. This will load again by itself when the connection is back.';

export type Offline = {
  /** Set while a load of the scope failed with the network down. */
  offline: boolean;
  /** Grows with each new attempt ("Try again", the network's return): loads depend on it. */
  attempt: number;
  /**
   * Asked by a load whose request failed: true when the network is down, and the scope then
   * shows the notice; false for any other failure, which the load tells in its own words.
   */
  offlineAfterFailure(): Promise<boolean>;
  retry(): void;
};

const OfflineContext = createContext<Offline | null>(null);

function useOfflineState(): Offline {
  const [offline, setOffline] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const mounted = useMounted();
  const cancelWait = useRef<(() => void) | null>(null);

  const retry = useCallback(() => {
    cancelWait.current?.();
    cancelWait.current = null;
    setOffline(false);
    setAttempt((n) => n + 1);
  }, []);

  const offlineAfterFailure = useCallback(async () => {
    const down = await isOffline();
    if (!down || !mounted()) return down;
    setOffline(true);
    cancelWait.current ??= onceReconnected(() => {
      cancelWait.current = null;
      if (mounted()) retry();
    });
    return true;
  }, [mounted, retry]);

  useEffect(() => () => cancelWait.current?.(), []);
  return useMemo(
    () => ({ offline, attempt, offlineAfterFailure, retry }),
    [offline, attempt, offlineAfterFailure, retry],
  );
}

/** The scope of one screen's loads, with its notice on top. */
export function OfflineScope({ children }: { children: ReactNode }) {
  const scope = useOfflineState();
  return (
    <OfflineContext.Provider value={scope}>
      {scope.offline ? <OfflineNotice onRetry={scope.retry} /> : null}
      {children}
    </OfflineContext.Provider>
  );
}

const NO_SCOPE: Offline = {
  offline: false,
  attempt: 0,
  offlineAfterFailure: async () => false,
  retry: () => {},
};

/** The screen's offline scope; outside one, a failure is never taken for the network's. */
export function useOffline(): Offline {
  return useContext(OfflineContext) ?? NO_SCOPE;
}

/**
 * For a failure kept outside React (a list store): 'offline' when it came with the network down
 * (and `retry` then runs by itself when the network returns), 'online' for any other failure,
 * 'checking' while the network is asked (show neither text yet), null while nothing failed.
 * `retry` is to be stable.
 */
export function useOfflineFailure(
  failed: boolean,
  retry: () => void,
): 'checking' | 'offline' | 'online' | null {
  const [verdict, setVerdict] = useState<{ offline: boolean } | null>(null);
  useEffect(() => {
    if (!failed) return;
    let active = true;
    let cancelWait: (() => void) | null = null;
    void isOffline().then((down) => {
      if (!active) return;
      setVerdict({ offline: down });
      if (down) cancelWait = onceReconnected(retry);
    });
    return () => {
      active = false;
      cancelWait?.();
      setVerdict(null);
    };
  }, [failed, retry]);
  if (!failed) return null;
  if (!verdict) return 'checking';
  return verdict.offline ? 'offline' : 'online';
}

export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice} testID="OfflineNotice">
      <Text style={styles.text} accessibilityRole="alert">
        {OFFLINE_TEXT}
      </Text>
      <PrimaryButton label="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    gap: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lightGray,
  },
  text: { fontSize: 16, color: Colors.darkGray, textAlign: 'center' },
  button: { paddingVertical: 10 },
});
