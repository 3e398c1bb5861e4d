// The home feature as the shell sees it.
export { cancelAllReminders } from './reminders/RefillReminders';
export { watchReminderTaps, type PrescriptionsHref } from './reminders/reminderTaps';
