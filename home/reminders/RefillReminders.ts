// Refill reminders on the phone: local notifications at 09:00 on a prescription's refill day.
// The notification module loads with the first call: the start of the app does not need it.
import type { NotificationRequest } from 'expo-notifications';

import { log } from '@/core/log';
import type { Prescription } from '@/drugs';
import { showAlert } from '@/presentation/alert';
import { parseIso } from '@/presentation/helpers';
import { openAppSettings } from '@/presentation/openLink';

import { prescriptionKey, reminderInstant } from './refillSchedule';
import type { RefillReminderService, Reminder, ReminderPerson, ScheduleOutcome } from './types';

type Notifications = typeof import('./notifications');

const notificationsModule = (): Promise<Notifications> => import('./notifications');

export const CHANNEL_ID = 'refills';
const CHANNEL_NAME = 'Refill reminders';
const KIND = 'refill';

/** The texts of a reminder that names nobody: a lock screen may show it to anyone. */
export const PRIVATE_TITLE = 'A refill is due';
export const PRIVATE_BODY = 'Open the app to see which one.';

/** What a reminder carries for its tap: whose list to open, and which fill it was set for. */
export type ReminderData = {
  kind: typeof KIND;
  personCode: string;
  prescriptionId: string;
  /** The instant it fires, in ISO 8601. */
  date: string;
};

/** One reminder per prescription of a person: setting it again replaces it. */
const reminderId = (personCode: string, prescriptionId: string) =>
  `${KIND}:${personCode}:${prescriptionId}`;

export function reminderContent(
  person: ReminderPerson,
  prescription: Pick<Prescription, 'name'>,
  showDetails: boolean,
): { title: string; body: string } {
  if (!showDetails) return { title: PRIVATE_TITLE, body: PRIVATE_BODY };
  return {
    title: `Refill due: ${prescription.name}`,
    body: person.name ? `For ${person.name}` : PRIVATE_BODY,
  };
}

/** The data of a request if it is a refill reminder. */
function refillData(request: NotificationRequest): ReminderData | null {
  const data = request.content.data as Partial<ReminderData> | null | undefined;
  if (!data || data.kind !== KIND) return null;
  if (typeof data.personCode !== 'string' || typeof data.prescriptionId !== 'string') return null;
  if (typeof data.date !== 'string') return null;
  return data as ReminderData;
}

function asReminder(request: NotificationRequest, data: ReminderData): Reminder | null {
  const at = parseIso(data.date);
  if (!at || Number.isNaN(at.getTime())) return null;
  return {
    id: request.identifier,
    personCode: data.personCode,
    prescriptionId: data.prescriptionId,
    at,
  };
}

async function refillRequests(
  N: Notifications,
): Promise<{ request: NotificationRequest; data: ReminderData }[]> {
  const requests = await N.getAllScheduledNotificationsAsync();
  return requests.flatMap((request) => {
    const data = refillData(request);
    return data ? [{ request, data }] : [];
  });
}

/**
 * Android shows nothing without a channel, and asks for the permission only once one exists.
 * Creating it again changes nothing, so it is made before each use rather than remembered.
 */
async function ensureChannel(N: Notifications): Promise<void> {
  await N.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: N.AndroidImportance.DEFAULT,
  });
}

async function openNotificationSettings(): Promise<void> {
  if (!(await openAppSettings())) showAlert('Error', 'Unable to open settings');
}

/** Asks for the permission when the phone still lets the app ask; a refusal shows the way to settings. */
async function permitted(N: Notifications): Promise<boolean> {
  const current = await N.getPermissionsAsync();
  if (current.granted) return true;
  if (current.canAskAgain && (await N.requestPermissionsAsync()).granted) return true;
  showAlert(
    'Permission Required',
    'Notification permission is not granted. Open settings to enable it.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openNotificationSettings() },
    ],
  );
  return false;
}

async function place(
  N: Notifications,
  identifier: string,
  content: { title: string; body: string },
  data: ReminderData,
  at: Date,
): Promise<void> {
  await ensureChannel(N);
  await N.scheduleNotificationAsync({
    identifier,
    content: { ...content, data },
    trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
  });
}

async function list(personCode: string): Promise<Reminder[]> {
  try {
    const N = await notificationsModule();
    return (await refillRequests(N))
      .filter(({ data }) => data.personCode === personCode)
      .flatMap(({ request, data }) => asReminder(request, data) ?? [])
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  } catch (error) {
    log.serviceError('RefillReminders', 'List', error);
    return [];
  }
}

async function schedule(
  person: ReminderPerson,
  prescription: Prescription,
  showDetails: boolean,
): Promise<ScheduleOutcome> {
  const at = reminderInstant(prescription.nextRefill);
  const prescriptionId = prescriptionKey(prescription);
  if (!at || !prescriptionId || !person.personCode) return 'unschedulable';
  try {
    const N = await notificationsModule();
    await ensureChannel(N);
    if (!(await permitted(N))) return 'refused';
    const data: ReminderData = {
      kind: KIND,
      personCode: person.personCode,
      prescriptionId,
      date: at.toISOString(),
    };
    await place(
      N,
      reminderId(person.personCode, prescriptionId),
      reminderContent(person, prescription, showDetails),
      data,
      at,
    );
    return 'scheduled';
  } catch (error) {
    log.serviceError('RefillReminders', 'Schedule', error);
    return 'failed';
  }
}

async function cancel(id: string): Promise<boolean> {
  try {
    const N = await notificationsModule();
    await N.cancelScheduledNotificationAsync(id);
    return true;
  } catch (error) {
    log.serviceError('RefillReminders', 'Cancel', error);
    return false;
  }
}

async function cancelAll(): Promise<void> {
  try {
    const N = await notificationsModule();
    // Each on its own: one that fails does not keep the others.
    const results = await Promise.allSettled(
      (await refillRequests(N)).map(({ request }) =>
        N.cancelScheduledNotificationAsync(request.identifier),
      ),
    );
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) log.serviceError('RefillReminders', 'CancelAll', failed.reason);
  } catch (error) {
    log.serviceError('RefillReminders', 'CancelAll', error);
  }
}

async function reschedule(
  personCode: string,
  prescriptions: readonly Prescription[],
): Promise<Reminder[]> {
  try {
    const N = await notificationsModule();
    const byId = new Map<string, Prescription>();
    for (const prescription of prescriptions) {
      const key =
        typeof prescription === 'object' && prescription ? prescriptionKey(prescription) : null;
      if (key !== null) byId.set(key, prescription);
    }
    for (const { request, data } of await refillRequests(N)) {
      if (data.personCode !== personCode) continue;
      const prescription = byId.get(data.prescriptionId);
      const at = prescription ? reminderInstant(prescription.nextRefill) : null;
      if (!at) {
        await N.cancelScheduledNotificationAsync(request.identifier);
      } else if (at.toISOString() !== data.date) {
        const { title, body } = request.content;
        await place(
          N,
          request.identifier,
          { title: title ?? PRIVATE_TITLE, body: body ?? PRIVATE_BODY },
          { ...data, date: at.toISOString() },
          at,
        );
      }
    }
  } catch (error) {
    log.serviceError('RefillReminders', 'Reschedule', error);
  }
  return list(personCode);
}

async function hideDetails(): Promise<void> {
  try {
    const N = await notificationsModule();
    for (const { request, data } of await refillRequests(N)) {
      const at = parseIso(data.date);
      if (!at || at.getTime() <= Date.now()) continue;
      await place(N, request.identifier, { title: PRIVATE_TITLE, body: PRIVATE_BODY }, data, at);
    }
  } catch (error) {
    log.serviceError('RefillReminders', 'HideDetails', error);
  }
}

export const RefillReminders: RefillReminderService = {
  offered: () => true,
  list,
  schedule,
  cancel,
  cancelAll,
  reschedule,
  hideDetails,
};

/** What a logout runs: no reminder of this member stays on the phone. */
export const cancelAllReminders = cancelAll;
