// The start-up gate: the status check with its two holding alerts, and the start-up pass.
import { AppRoutes, returnAddress } from '@/core/appRoutes';
import { env, getPortal, storeLink } from '@/core/config';
import { log } from '@/core/log';
import { showAlert } from '@/presentation/alert';
import { openLink } from '@/presentation/openLink';

import { AppStatusService } from './AppStatusService';

export const RECHECK_DELAY_MS = 3000;
/** The store entry is that of portal row 10, this app's own. */
type Routed = { target: string | null; shown: string };

export type GateState = { ready: boolean; updateRequired: boolean; maintenance: boolean };

export type StartupGate = {
  getState(): GateState;
  subscribe(listener: () => void): () => void;
  /**
   * Sends the start-up pass's status check ahead of the pass, as soon as the app's code has
   * loaded, so that it travels while the first screen is built; `start` waits for it. Once.
   */
  beginStatusCheck(): void;
  /** The start-up pass: status check, then the session restore, then ready. Runs once. */
  start(restore: () => Promise<void>): Promise<void>;
  statusCheck(): Promise<void>;
  /**
   * The routing rule, told the rule's target of the moment (`routeFor`) and the address shown:
   * the address to open now, or null. A target is opened when it first holds and each time it
   * changes. It remembers for the app's whole life, not for one mount of the root layout: the
   * router makes the root layout anew when the browser's history resets its state, and that is
   * no change of the signed-in state. A move by the browser's history across the sign-in
   * boundary (a signed-out visitor going Forward into the tabs) is turned back to the target.
   * A tab screen's address asked for before the sign-in (`shown`: path and query) is opened in
   * place of the dashboard once the member is signed in.
   */
  routeTo(target: string | null, shown: string): string | null;
};

// eslint-disable-next-line max-lines-per-function -- the gate's steps share the closure's state
export function createStartupGate(): StartupGate {
  let state: GateState = { ready: false, updateRequired: false, maintenance: false };
  let started = false;
  let firstCheck: Promise<void> | null = null;
  let routed: Routed | null = null;
  /** Where the member was going when the sign-in came between: memory only, one sign-in. */
  let returnTo: string | null = null;

  /**
   * An address the app was opened at (a link, a reload: shown before the pass has routed) or
   * was sent to from a sign-in screen (a link followed, a reminder tapped) is kept for the
   * sign-in; the addresses a logout passes through are not, and a logout forgets the kept one.
   */
  function keepReturnAddress(before: Routed | null, target: string | null, shown: string): void {
    if (target === AppRoutes.login && before?.target === AppRoutes.dashboard) returnTo = null;
    const opened = target === null;
    const followed =
      target === AppRoutes.login &&
      before?.target === AppRoutes.login &&
      sideOf(before.shown) === 'auth' &&
      sideOf(shown) === 'pages';
    if (opened || followed) returnTo = returnAddress(shown) ?? returnTo;
  }
  const listeners = new Set<() => void>();

  function publish(change: Partial<GateState>): void {
    const next = { ...state, ...change };
    if (
      next.ready === state.ready &&
      next.updateRequired === state.updateRequired &&
      next.maintenance === state.maintenance
    ) {
      return;
    }
    state = next;
    for (const listener of listeners) listener();
  }

  function recheckLater(): void {
    setTimeout(() => void statusCheck(), RECHECK_DELAY_MS);
  }

  async function openStore(): Promise<void> {
    // This build's own row: the update goes to this client's store page.
    const row = getPortal(env.clientId);
    const failure = 'Failed to open store URL:';
    if (row) await openLink(storeLink(row), { failure });
    else log.error(failure, new Error(`no portal row ${env.clientId}`));
  }

  async function statusCheck(): Promise<void> {
    const updateRequired = await AppStatusService.version();
    const maintenance = await AppStatusService.maintenance();
    publish({ updateRequired, maintenance });
    if (updateRequired) {
      showAlert(
        'Update Required',
        'Your app version is out of date. Please update to the latest version to continue.',
        [
          {
            text: 'Update Now',
            onPress: () => {
              void openStore();
              recheckLater();
            },
          },
        ],
        { cancelable: false },
      );
    } else if (maintenance) {
      showAlert(
        'Maintenance Mode',
        'The app is currently undergoing maintenance. Please try again later.',
        [{ text: 'OK', onPress: recheckLater }],
        { cancelable: false },
      );
    }
  }

  async function start(restore: () => Promise<void>): Promise<void> {
    if (started) return;
    started = true;
    await (firstCheck ??= statusCheck());
    await restore();
    publish({ ready: true });
  }

  function routeTo(target: string | null, shown: string): string | null {
    const before = routed;
    routed = { target, shown };
    keepReturnAddress(before, target, shown);
    if (target === null) return null;
    if (before?.target !== target) {
      if (target !== AppRoutes.dashboard || returnTo === null) return target;
      const kept = returnTo;
      returnTo = null;
      return kept;
    }
    const side = sideOf(shown);
    return shown !== before.shown && side !== null && side !== sideOf(target) ? target : null;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    beginStatusCheck() {
      firstCheck ??= statusCheck();
    },
    start,
    statusCheck,
    routeTo,
  };
}

/** Where the routing rule sends the member, or null while the gate holds. */
export function routeFor(gate: GateState, isLoggedIn: boolean): string | null {
  if (!gate.ready || gate.updateRequired || gate.maintenance) return null;
  return isLoggedIn ? AppRoutes.dashboard : AppRoutes.login;
}

/**
 * The side of the sign-in boundary an address lies on: "pages" (the tabs) or "auth" (the sign-in
 * screens). The entry route is on neither: while the router builds the root anew, the address
 * can read "/" for a moment before it names the screen.
 */
function sideOf(path: string): string | null {
  const top = path.split(/[/?#]/)[1];
  return top === 'pages' || top === 'auth' ? top : null;
}
