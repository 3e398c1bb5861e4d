// A tap on a refill reminder opens that person's prescriptions: the tap that started the app
// (read once, when watching starts) and every tap while it runs.
import type { NotificationResponse } from 'expo-notifications';

import { prescriptionsHref } from '@/core/appRoutes';
import { log } from '@/core/log';

export type PrescriptionsHref = ReturnType<typeof prescriptionsHref>;

/** The person whose list a response opens: a tap (not another action) on a refill reminder. */
function tappedPerson(response: NotificationResponse | null, tapAction: string): string | null {
  if (!response || response.actionIdentifier !== tapAction) return null;
  const data = response.notification.request.content.data as
    { kind?: unknown; personCode?: unknown } | null | undefined;
  if (data?.kind !== 'refill') return null;
  return typeof data.personCode === 'string' && data.personCode !== '' ? data.personCode : null;
}

/** Calls `open` with the prescriptions of each tapped reminder's person; returns what stops it. */
export function watchReminderTaps(open: (href: PrescriptionsHref) => void): () => void {
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  const handled = new Set<string>();

  void import('./notifications')
    .then((N) => {
      if (stopped) return;
      const handle = (response: NotificationResponse | null) => {
        const personCode = tappedPerson(response, N.DEFAULT_ACTION_IDENTIFIER);
        if (!response || personCode === null) return;
        // The tap that started the app is also the last response: it opens its list once.
        const key = response.notification.request.identifier;
        if (handled.has(key)) return;
        handled.add(key);
        open(prescriptionsHref(personCode));
      };
      subscription = N.addNotificationResponseReceivedListener(handle);
      handle(N.getLastNotificationResponse());
      N.clearLastNotificationResponse();
    })
    .catch((error: unknown) => log.serviceError('RefillReminders', 'WatchTaps', error));

  return () => {
    stopped = true;
    subscription?.remove();
  };
}
