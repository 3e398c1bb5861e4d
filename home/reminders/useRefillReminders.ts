// The reminder state of one person's page: that person's scheduled reminders, kept in step with
// the loaded list, and the member's choice of showing drug and name in them.
import { useCallback, useRef, useState } from 'react';

import { getToken, KEYS, saveToken } from '@/core/storage';
import type { Prescription } from '@/drugs';
import { showAlert } from '@/presentation/alert';
import { useCurrentEffect, useMounted, useOneAtATime } from '@/presentation/lateResults';

import { RefillReminders } from './RefillReminders';
import { prescriptionKey } from './refillSchedule';
import type { Reminder, ReminderPerson } from './types';

export const SCHEDULE_FAILED_TEXT = 'The reminder could not be set. Please try again later.';
export const REMOVE_FAILED_TEXT = 'The reminder could not be removed. Please try again later.';

export type RefillReminderState = {
  /** Null until the phone's reminders of this person have been read. */
  reminders: Reminder[] | null;
  showDetails: boolean;
  remind(prescription: Prescription): Promise<void>;
  remove(reminder: Reminder): Promise<void>;
  setShowDetails(next: boolean): Promise<void>;
};

/**
 * `prescriptions` is the person's full answer once it has come (null before, and where reminders
 * are not offered: nothing is read then): a reminder whose refill moved follows it, one whose
 * prescription is gone is removed.
 */
export function useRefillReminders(
  person: ReminderPerson,
  prescriptions: readonly Prescription[] | null,
): RefillReminderState {
  const [read, setRead] = useState<{ personCode: string; reminders: Reminder[] } | null>(null);
  const [showDetails, setDetails] = useState(false);
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();
  // Switch changes rewrite the reminders in the order they were made: the last one holds.
  const rewrites = useRef<Promise<void>>(Promise.resolve());
  const { personCode } = person;

  useCurrentEffect(
    (isCurrent) => {
      if (!prescriptions) return;
      void getToken(KEYS.REMINDER_DETAILS).then((value) => {
        if (isCurrent()) setDetails(value === 'true');
      });
      void RefillReminders.reschedule(personCode, prescriptions).then((reminders) => {
        if (isCurrent()) setRead({ personCode, reminders });
      });
    },
    [personCode, prescriptions],
  );

  const refresh = useCallback(async () => {
    const reminders = await RefillReminders.list(personCode);
    if (mounted()) setRead({ personCode, reminders });
  }, [personCode, mounted]);

  const remind = useCallback(
    async (prescription: Prescription) => {
      await oneAtATime(async () => {
        const outcome = await RefillReminders.schedule(person, prescription, showDetails);
        if (outcome === 'failed' && mounted()) showAlert('Error', SCHEDULE_FAILED_TEXT);
        if (outcome === 'scheduled') await refresh();
      });
    },
    [oneAtATime, person, showDetails, mounted, refresh],
  );

  const remove = useCallback(
    async (reminder: Reminder) => {
      await oneAtATime(async () => {
        if (!(await RefillReminders.cancel(reminder.id)) && mounted()) {
          showAlert('Error', REMOVE_FAILED_TEXT);
        }
        await refresh();
      });
    },
    [oneAtATime, mounted, refresh],
  );

  const setShowDetails = useCallback(
    async (next: boolean) => {
      setDetails(next);
      await saveToken(KEYS.REMINDER_DETAILS, String(next));
      const rewrite = async () => {
        if (!next) {
          // Off takes the names out of what is already scheduled, for every person.
          await RefillReminders.hideDetails();
          return;
        }
        // On: this person's reminders show them from now; other persons' once set again.
        const current = new Set(
          (await RefillReminders.list(personCode)).map((r) => r.prescriptionId),
        );
        for (const prescription of prescriptions ?? []) {
          const key =
            typeof prescription === 'object' && prescription ? prescriptionKey(prescription) : null;
          if (key !== null && current.has(key)) {
            await RefillReminders.schedule(person, prescription, true);
          }
        }
      };
      rewrites.current = rewrites.current.then(rewrite);
      await rewrites.current;
    },
    [personCode, person, prescriptions],
  );

  return {
    reminders: read?.personCode === personCode ? read.reminders : null,
    showDetails,
    remind,
    remove,
    setShowDetails,
  };
}
