// The web build schedules no reminders, so no tap on one can reach it.
import type { prescriptionsHref } from '@/core/appRoutes';

export type PrescriptionsHref = ReturnType<typeof prescriptionsHref>;

export function watchReminderTaps(_open: (href: PrescriptionsHref) => void): () => void {
  return () => {};
}
