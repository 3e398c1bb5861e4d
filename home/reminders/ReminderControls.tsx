// The reminder parts of a person's prescriptions page: the control beside an entry, and the card
// with the switch and the list of that person's reminders.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { Prescription } from '@/drugs';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { date } from '@/presentation/helpers';

import { prescriptionKey, reminderInstant } from './refillSchedule';
import type { Reminder } from './types';
import type { RefillReminderState } from './useRefillReminders';

/**
 * Serves as both the visible text and the accessibility label of the switch, so what is read aloud
 * matches what is shown.
 */
export const SHOW_DETAILS_LABEL = 'Show drug and name in reminders';
export const NO_REMINDERS_TEXT = 'No reminders are set.';

/** The reminder of a prescription among the person's reminders. */
export function reminderOf(
  reminders: readonly Reminder[] | null,
  prescription: Prescription,
): Reminder | undefined {
  // The key is text even when the record's id is a number: id 40001 becomes '40001', which is the
  // form a reminder carries. Comparing the raw id with === would miss it.
  const key = prescriptionKey(prescription);
  // Undefined covers three cases: no usable id, no matching reminder, and a list that is still
  // null. A caller that must tell "not read yet" from "none set" has to check the list itself
  // first, as RemindMe does.
  return key === null ? undefined : reminders?.find((r) => r.prescriptionId === key);
}

/**
 * "Remind me" beside an entry whose refill is ahead, "Reminder set" with its removal once there
 * is one. Nothing while the phone's reminders are being read, nor for an entry with no date ahead.
 */
export function RemindMe({
  prescription,
  state,
}: {
  prescription: Prescription;
  state: RefillReminderState;
}) {
  // An empty list is truthy and passes, so a person without reminders still gets "Remind me"; only
  // null stops here. An entry without a key is left out because scheduling needs the key to build
  // the reminder's identifier.
  if (!state.reminders || prescriptionKey(prescription) === null) return null;
  const reminder = reminderOf(state.reminders, prescription);
  // Looked at before the refill date, so a reminder that is still set can be removed even when the
  // entry's own date has passed or cannot be read.
  if (reminder) {
    return (
      <View style={styles.side}>
        <Text style={styles.set}>Reminder set</Text>
        <Pressable
          onPress={() => void state.remove(reminder)}
          accessibilityRole="button"
          accessibilityLabel={`Remove reminder of ${prescription.name}`}
          hitSlop={8}
        >
          <Text style={styles.link}>Remove</Text>
        </Pressable>
      </View>
    );
  }
  // Judged by the clock at this render: an entry due today offers the control at 08:59 and no
  // longer at 09:00. Nothing here triggers a render when nine passes, so a control already on
  // screen stays until the next one.
  if (!reminderInstant(prescription.nextRefill)) return null;
  return (
    <View style={styles.side}>
      <Pressable
        onPress={() => void state.remind(prescription)}
        accessibilityRole="button"
        accessibilityLabel={`Remind me of ${prescription.name}`}
        hitSlop={8}
      >
        <Text style={styles.link}>Remind me</Text>
      </Pressable>
    </View>
  );
}

/** The switch and the person's reminders, each with its removal. */
export function RemindersCard({
  state,
  prescriptions,
}: {
  state: RefillReminderState;
  /**
   * Supplies only the names. The rows come from the reminders in the state, so a prescription
   * without a reminder adds no row.
   */
  prescriptions: readonly Prescription[];
}) {
  // Entries are tested before their key is read, since prescriptionKey destructures its argument
  // and would throw on null. The general wording stands in when no entry matches or the match has
  // a null or undefined name; an empty name is kept as it is.
  const nameOf = (reminder: Reminder) =>
    prescriptions.find((p) => p && prescriptionKey(p) === reminder.prescriptionId)?.name ??
    'a prescription';
  // The list has three states: null shows neither notice nor rows, an empty list shows the notice,
  // and a filled one shows a row per reminder in the order given.
  return (
    <Card title={{ title: 'Reminders', border: true }} testID="RemindersCard">
      <View style={styles.switchRow}>
        <Text style={styles.text}>{SHOW_DETAILS_LABEL}</Text>
        <Switch
          // Android's switch is its own accessibility element; saying so lets tests find it too.
          accessible
          value={state.showDetails}
          onValueChange={(next) => void state.setShowDetails(next)}
          accessibilityRole="switch"
          accessibilityLabel={SHOW_DETAILS_LABEL}
          accessibilityState={{ checked: state.showDetails }}
          trackColor={{ true: Colors.client.buttonColor, false: Colors.lineGray }}
          thumbColor={Colors.white}
        />
      </View>
      {state.reminders && state.reminders.length === 0 ? (
        <Text style={styles.notice}>{NO_REMINDERS_TEXT}</Text>
      ) : null}
      {(state.reminders ?? []).map((reminder) => {
        const name = nameOf(reminder);
        // The identifier is a steady key, because a reminder moved to another date is placed again
        // under the same one. The hour in the row is fixed text that agrees with REMINDER_HOUR, so
        // a change of that constant has to be made here too.
        return (
          <View key={reminder.id} style={styles.reminder} testID="reminder-row">
            <View style={styles.reminderText}>
              <Text style={styles.drug}>{name}</Text>
              <Text style={styles.text}>{date(reminder.at)}, 9:00 AM</Text>
            </View>
            <Pressable
              onPress={() => void state.remove(reminder)}
              accessibilityRole="button"
              accessibilityLabel={`Remove reminder for ${name}`}
              hitSlop={8}
            >
              <Text style={styles.link}>Remove</Text>
            </Pressable>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The shrinking text styles let a long drug name or label wrap within its row instead of pushing
 * the switch or "Remove" past the edge.
 */
const styles = StyleSheet.create({
  side: { alignItems: 'flex-end', justifyContent: 'center', gap: 4, paddingLeft: 10 },
  set: { fontSize: 14, fontWeight: '600', color: Colors.darkGreen },
  link: { fontSize: 14, color: Colors.client.buttonColor, textDecorationLine: 'underline' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 10,
  },
  text: { fontSize: 14, color: Colors.darkGray, flexShrink: 1 },
  notice: { fontSize: 14, color: Colors.darkGray, paddingVertical: 8 },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.lightGray,
  },
  reminderText: { flexShrink: 1, gap: 2 },
  drug: { fontSize: 16, fontWeight: '600', color: Colors.darkGray },
});
