/*
 * Loads one person's prescriptions and shows them as a member card, a list with one entry per drug
 * and, where reminders are offered, a card of refill reminders. Each answer is stored with the
 * person code and the attempt it was made for, and rendering compares these with the current ones
 * to choose between the stored result and the loading state. The grouped list feeds the entries,
 * while the reminders work from the ungrouped fills.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '@/core/appRoutes';
import { DrugService, type MemberSummary, type Prescription } from '@/drugs';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { date } from '@/presentation/helpers';
import { useCurrentEffect } from '@/presentation/lateResults';
import { useOffline } from '@/presentation/offline';

import {
  drugDetailHref,
  entryDividers,
  groupPrescriptions,
  quantityText,
  refillTexts,
  summaryName,
} from './prescriptions';
import { RefillReminders } from './reminders/RefillReminders';
import { RemindersCard, RemindMe } from './reminders/ReminderControls';
import { useRefillReminders, type RefillReminderState } from './reminders/useRefillReminders';

export const NO_MEMBER_TEXT =
  'No member information is available. Ensure the member details are correct or contact support for assistance.';
/**
 * Ends in the middle of a sentence on purpose: the list adds the link "clicking here" and the full
 * stop after it.
 */
export const EMPTY_TEXT =
  'No prescriptions were found. If you believe this is an error, please check again or contact support by';
export const FAILED_TEXT = 'The prescriptions could not be loaded. Please try again later.';

/**
 * One value for the whole page, so the two cards cannot disagree about whether the load is
 * pending, failed or done.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed' }
  // Failed with the network down: the screen's offline notice tells it.
  | { state: 'offline' }
  // `all` is the answer's list before grouping: reminders follow its fills by id.
  | { state: 'done'; list: Prescription[]; all: Prescription[]; summary: MemberSummary | null };

const LOADING: Load = { state: 'loading' };

/** One person's prescriptions: who the person is, and one entry per drug. */
export function PrescriptPage({ personCode }: { personCode: string }) {
  // What was loaded, and for whom: a new person code shows the indicators until its answer.
  const [loaded, setLoaded] = useState<{
    /**
     * Compared with the current prop on every render. Going from person 01 to 3 makes the stored
     * result stale at once, before any effect has run.
     */
    personCode: string;
    /**
     * Matters after an offline failure: a result stored at attempt 0 gives way to the indicators
     * when the attempt becomes 1. A result that is done stays visible while a new attempt runs.
     */
    attempt: number;
    load: Load;
  } | null>(null);
  const { attempt, offlineAfterFailure } = useOffline();
  const current = loaded?.personCode === personCode ? loaded : null;
  // A new attempt after an offline failure shows the indicators again.
  const load =
    current && !(current.load.state === 'offline' && current.attempt !== attempt)
      ? current.load
      : LOADING;

  // An answer for a page that has closed, or for an earlier person, is dropped.
  useCurrentEffect(
    (isCurrent) => {
      // There is no catch here: a failure is expected to arrive as an empty answer, which the next
      // line tests.
      void DrugService.member(personCode).then(async (answer) => {
        // The network is asked about only when no answer came, so a successful load does not wait
        // for it.
        const offline = !answer && (await offlineAfterFailure());
        // Must follow the await above, since the person or the attempt can change during the
        // network check as well.
        if (!isCurrent()) return;
        // An answer without a prescriptions array counts as an empty list, which leads to the
        // empty notice and not to the failure text.
        const all = Array.isArray(answer?.prescriptions) ? answer.prescriptions : [];
        // With no answer the state is offline or failed, depending on the network check. With one
        // it is done, even if the member summary is missing; the summary is then null and the
        // member card shows its notice.
        setLoaded({
          personCode,
          attempt,
          load: offline
            ? { state: 'offline' }
            : answer
              ? {
                  state: 'done',
                  list: groupPrescriptions(all),
                  all,
                  summary: answer.member ?? null,
                }
              : { state: 'failed' },
        });
      });
    },
    [personCode, attempt, offlineAfterFailure],
  );

  // Decides three things below: whether the hook gets fills, whether entries carry a control, and
  // whether the reminders card is shown.
  const offered = RefillReminders.offered();
  const done = load.state === 'done' ? load : null;
  // Empty until a summary has arrived, and also when the answer has none.
  const personName = done?.summary ? summaryName(done.summary) : '';
  // Keeps the same object between renders while code and name are unchanged, so anything that
  // compares it by identity sees no change.
  const person = useMemo(() => ({ personCode, name: personName }), [personCode, personName]);
  // Called on every render, because hooks must not be conditional. Null in place of the fills says
  // that there is nothing to work from yet, or that reminders are not offered; an empty array
  // would mean that the person has no fills.
  const reminders = useRefillReminders(person, offered && done ? done.all : null);

  return (
    <>
      <Card title={{ title: 'Member', border: true }} testID="MemberCard">
        {load.state === 'loading' ? (
          <ActivityIndicator
            color={Colors.client.mainColor}
            style={styles.indicator}
            accessibilityLabel="Loading the member"
          />
        ) : load.state === 'done' ? (
          <MemberRows summary={load.summary} />
        ) : null}
      </Card>
      <Card title={{ title: 'Prescriptions', border: true }} testID="PrescriptionsCard">
        {load.state === 'failed' ? <Text style={styles.notice}>{FAILED_TEXT}</Text> : null}
        {load.state === 'done' ? (
          <PrescriptionList list={load.list} reminders={offered ? reminders : null} />
        ) : null}
      </Card>
      {offered && done ? <RemindersCard state={reminders} prescriptions={done.all} /> : null}
    </>
  );
}

/**
 * A null summary means that the answer came without member details. While loading or after a
 * failure this component is not rendered, so its notice does not appear then.
 */
function MemberRows({ summary }: { summary: MemberSummary | null }) {
  if (!summary) return <Text style={styles.notice}>{NO_MEMBER_TEXT}</Text>;
  return (
    <>
      <LabelledRow label="Name" value={summaryName(summary)} />
      <LabelledRow label="Birthday" value={date(summary.dob)} />
    </>
  );
}

function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

/**
 * Shows the empty notice or the entries. It is rendered only for a finished load, so an empty list
 * here is a real result.
 */
function PrescriptionList({
  list,
  reminders,
}: {
  list: Prescription[];
  /** The reminder state where reminders are offered. */
  reminders: RefillReminderState | null;
}) {
  if (list.length === 0) {
    return (
      <Text style={styles.notice}>
        {EMPTY_TEXT}{' '}
        <Text
          style={styles.link}
          onPress={() => router.push(AppRoutes.contact)}
          accessibilityRole="link"
          accessibilityLabel="Contact support by clicking here"
        >
          clicking here
        </Text>
        .
      </Text>
    );
  }
  // Worked out for the list as a whole, one flag per entry at the same index; the lookup below
  // relies on the two having equal length.
  const dividers = entryDividers(list);
  return list.map((prescription, index) => (
    <PrescriptionEntry
      key={index}
      prescription={prescription}
      divider={dividers[index]!}
      reminders={reminders}
    />
  ));
}

/**
 * Renders the bare entry where reminders are not offered. Otherwise the entry shares a row with
 * its control, and both halves get the divider so that the line runs across the full width.
 */
function PrescriptionEntry({
  prescription,
  divider,
  reminders,
}: {
  prescription: Prescription;
  divider: boolean;
  reminders: RefillReminderState | null;
}) {
  const details = <EntryDetails prescription={prescription} divider={divider} />;
  if (!reminders) return details;
  // The reminder control sits beside the entry, not inside it: one pressable in another would
  // not be reachable on its own by a screen reader.
  return (
    <View style={styles.entryRow}>
      <View style={styles.entryMain}>{details}</View>
      <View style={[styles.entrySide, divider && styles.divider]}>
        <RemindMe prescription={prescription} state={reminders} />
      </View>
    </View>
  );
}

/**
 * The accessible label repeats the visible lines as one text, because the pressable is read as a
 * single button. Missing parts, such as a quantity or an availability date, are filtered out of
 * the label and left out of the display as well.
 */
function EntryDetails({ prescription, divider }: { prescription: Prescription; divider: boolean }) {
  const quantity = quantityText(prescription.quantity);
  // Without an availability text the remaining refills are alone on their line, and the extra
  // style keeps them on the right.
  const refills = refillTexts(prescription);
  return (
    <Pressable
      onPress={() => router.push(drugDetailHref(prescription))}
      style={[styles.entry, divider && styles.divider]}
      testID="prescription-entry"
      accessibilityRole="button"
      accessibilityLabel={[
        `Open the drug details of ${prescription.name}`,
        `Rx Number: ${String(prescription.rxNumber ?? '')}`,
        quantity ? `Quantity: ${quantity}` : null,
        refills.available,
        refills.remaining,
      ]
        .filter(Boolean)
        .join(' ')}
    >
      <Text style={styles.drug}>{prescription.name}</Text>
      <View style={styles.line}>
        <Text style={styles.text}>Rx Number: {String(prescription.rxNumber ?? '')}</Text>
        {quantity ? <Text style={styles.text}>Quantity: {quantity}</Text> : null}
      </View>
      <View style={[styles.line, !refills.available && styles.right]}>
        {refills.available ? <Text style={styles.text}>{refills.available}</Text> : null}
        <Text style={styles.text}>{refills.remaining}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  indicator: { marginVertical: 18 },
  labelled: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.darkGray },
  text: { fontSize: 14, color: Colors.darkGray },
  notice: { fontSize: 14, color: Colors.darkGray, paddingVertical: 8 },
  link: { color: Colors.client.buttonColor, textDecorationLine: 'underline' },
  entry: { paddingVertical: 10, gap: 4 },
  entryRow: { flexDirection: 'row' },
  entryMain: { flex: 1 },
  entrySide: { justifyContent: 'center' },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  drug: { fontSize: 16, fontWeight: '600', color: Colors.darkGray },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { justifyContent: 'flex-end' },
});
