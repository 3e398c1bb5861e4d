// Browsers get no refill reminders: a web page cannot fire a notification at a set time once it
// is closed. Nothing is offered and nothing is scheduled.
import type { RefillReminderService } from './types';

export const RefillReminders: RefillReminderService = {
  offered: () => false,
  list: async () => [],
  schedule: async () => 'unschedulable',
  cancel: async () => false,
  cancelAll: async () => {},
  reschedule: async () => [],
  hideDetails: async () => {},
};

export const cancelAllReminders = RefillReminders.cancelAll;
