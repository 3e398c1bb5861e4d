// The phone's network, as the system reports it (NetInfo: the connectivity APIs of Android, the
// browser's online and offline events). No polling of our own. The library is loaded on first
// use: only a request that got no answer needs it, so the app starts without it.
import type { NetInfoState } from '@react-native-community/netinfo';

import { log } from '@/core/log';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

let loaded: Promise<NetInfoModule> | null = null;

function netInfo(): Promise<NetInfoModule> {
  loaded ??= import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
    // The system's own report only: the library would otherwise check reachability by
    // requesting an address of its own every minute (on the web, the app's page).
    NetInfo.configure({ reachabilityShouldRun: () => false });
    return NetInfo;
  });
  return loaded;
}

function connected(state: NetInfoState): boolean {
  // The link's state, not the library's reachability guess: with its own checks off (above) it
  // reads "not reachable" whenever the system gives no verdict of its own, as browsers never do.
  return state.isConnected === true;
}

/**
 * Runs `run` once, the first time the network comes back after having been down (the system's
 * first report counts: asked while offline, `run` waits for the return). A network that never
 * went down never "returns": callers keep their own next attempt for that case. Returns the
 * cancel.
 */
export function onceReconnected(run: () => void): () => void {
  let sawOffline = false;
  let done = false;
  let unsubscribe: (() => void) | null = null;
  netInfo().then(
    (NetInfo) => {
      if (done) return;
      const stop = NetInfo.addEventListener((state) => {
        if (done) return;
        if (!connected(state)) {
          sawOffline = true;
          return;
        }
        if (!sawOffline) return;
        done = true;
        stop();
        run();
      });
      unsubscribe = stop;
    },
    (error: unknown) => log.warning('The network report could not be loaded', error),
  );
  return () => {
    done = true;
    unsubscribe?.();
  };
}

/**
 * Whether the system reports no network link now: a request that got no answer was then lost to
 * a dead network, not to a slow or failing backend. Unknown (the report cannot be loaded) is not
 * offline.
 */
export async function isOffline(): Promise<boolean> {
  try {
    const NetInfo = await netInfo();
    return !connected(await NetInfo.fetch());
  } catch (error) {
    log.warning('The network report could not be read', error);
    return false;
  }
}
