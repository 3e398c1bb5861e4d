import type { AlertButton, AlertOptions } from '@/presentation/alert/types';

export type PendingAlert = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
  readonly options?: AlertOptions;
};

type Listener = () => void;

/**
 * The alerts waiting for the web alert host, oldest first. As on the phone, a newer alert covers
 * an older one, which shows again once the newer one has closed.
 */
function createAlertStore() {
  let alerts: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  const publish = (next: readonly PendingAlert[]) => {
    alerts = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    push(alert: Omit<PendingAlert, 'id'>): number {
      const id = nextId++;
      publish([...alerts, { ...alert, id }]);
      return id;
    },
    /** Takes an alert away; false when it was already gone (a second tap on a closing alert). */
    remove(id: number): boolean {
      if (!alerts.some((alert) => alert.id === id)) return false;
      publish(alerts.filter((alert) => alert.id !== id));
      return true;
    },
    /** The alert on top, if any. */
    current(): PendingAlert | undefined {
      return alerts[alerts.length - 1];
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Drops every waiting alert (tests start from an empty store). */
    clear() {
      publish([]);
    },
  };
}

export const alertStore = createAlertStore();
