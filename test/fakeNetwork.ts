// The phone's network report (NetInfo needs the phone's connectivity service): tests set it, and
// listeners hear each change, as the system would tell them.
type Listener = (state: { isConnected: boolean; isInternetReachable: boolean | null }) => void;

const listeners = new Set<Listener>();
let online = true;

const stateNow = () => ({
  type: online ? 'wifi' : 'none',
  isConnected: online,
  isInternetReachable: online,
});

export const network = {
  get online(): boolean {
    return online;
  },
  /** Takes the network down or brings it back; every listener hears the change. */
  set(next: boolean): void {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(stateNow());
  },
  listeners: (): number => listeners.size,
  reset(): void {
    online = true;
    listeners.clear();
  },
};

export const fakeNetInfo = {
  __esModule: true,
  default: {
    // As the library does: a new listener hears the current state first, after a tick.
    addEventListener(listener: Listener): () => void {
      listeners.add(listener);
      const current = stateNow();
      void Promise.resolve().then(() => listeners.has(listener) && listener(current));
      return () => listeners.delete(listener);
    },
    fetch: async () => stateNow(),
    configure: () => {},
  },
};
