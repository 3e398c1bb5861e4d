import type { Prescription } from '@/drugs';

/** A scheduled refill reminder, as read back from the phone. */
export type Reminder = {
  /** The notification's identifier. */
  id: string;
  personCode: string;
  prescriptionId: string;
  /** When it fires. */
  at: Date;
};

/** The person a reminder is for: the code it opens, the name it may show. */
export type ReminderPerson = { personCode: string; name: string };

/** How a press of "Remind me" ended. */
export type ScheduleOutcome =
  /** Set; an earlier reminder of the same prescription was replaced. */
  | 'scheduled'
  /** The member refused notifications (the settings alert was shown). */
  | 'refused'
  /** The prescription has no refill date ahead, or no id to find it again. */
  | 'unschedulable'
  /** The phone's notification service failed (logged). */
  | 'failed';

/** Refill reminders; an implementation per platform, none of whose calls throws. */
export type RefillReminderService = {
  /** Whether this platform has reminders at all. */
  offered(): boolean;
  /** The scheduled reminders of a person, soonest first. */
  list(personCode: string): Promise<Reminder[]>;
  schedule(
    person: ReminderPerson,
    prescription: Prescription,
    showDetails: boolean,
  ): Promise<ScheduleOutcome>;
  /** Removes one reminder; false when the phone refused. */
  cancel(id: string): Promise<boolean>;
  /** Removes every refill reminder of every person. */
  cancelAll(): Promise<void>;
  /**
   * Makes a person's reminders follow the list: a moved refill date moves its reminder, a
   * prescription that is gone or has no date ahead loses it. The person's reminders after it.
   */
  reschedule(personCode: string, prescriptions: readonly Prescription[]): Promise<Reminder[]>;
  /** Rewrites every scheduled reminder without drug or person, keeping its time. */
  hideDetails(): Promise<void>;
};
