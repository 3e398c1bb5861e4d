/*
 * Loads the grants of the signed-in member and shows one pressable row per person, each leading to
 * that person's prescriptions. The load runs once the session has a user and a member, and again
 * when either changes or a new attempt is counted after an offline failure. Its result is held
 * back until a failure has been checked against the network, so rows, offline state and the end of
 * loading arrive together.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { prescriptionsHref } from '@/core/appRoutes';
import { useAuth } from '@/core/session/AuthProvider';
import { FamHelper } from './FamHelper';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { useCurrentEffect } from '@/presentation/lateResults';
import { useOffline } from '@/presentation/offline';

import { personRows, type PersonRow } from './prescriptions';
import type { MemberAccess } from './types';

/** The dashboard's card of the people whose prescriptions the member may see. */
export function PrescriptDash() {
  const { isLoggedIn, user, member } = useAuth();
  const [family, setFamily] = useState<MemberAccess[] | null>(null);
  // Starts as true, so the indicator stays for as long as there is no session to load for.
  const [loading, setLoading] = useState(true);
  // The family request failed with the network down: the screen's offline notice tells it.
  const [cut, setCut] = useState(false);
  const { attempt, offlineAfterFailure } = useOffline();

  useCurrentEffect(
    (isCurrent) => {
      if (!isLoggedIn || !user || !member) return;
      // The first attempt already starts with the indicator. A later one has to bring it back,
      // while a changed member record at attempt 0 keeps the old rows until the answer.
      if (attempt > 0) setLoading(true);
      let family: MemberAccess[] | null = null;
      // The end of loading is told once a failure has been read against the network.
      void FamHelper.fam(
        () => {},
        (next) => {
          family = next;
        },
        user,
      ).then(async () => {
        // Null stands for a failed request. An empty list is a valid answer and skips the network
        // check.
        const offline = family === null && (await offlineAfterFailure());
        // Checked after the await, because the effect may have been replaced or the card closed in
        // the meantime.
        if (!isCurrent()) return;
        setFamily(family);
        setCut(offline);
        setLoading(false);
      });
    },
    [isLoggedIn, user, member, attempt, offlineAfterFailure],
  );

  return (
    <Card title={{ title: 'Prescriptions', border: true }} testID="PrescriptDash">
      {loading ? (
        <ActivityIndicator
          color={Colors.client.mainColor}
          style={styles.indicator}
          accessibilityLabel="Loading the family"
        />
      ) : user && member && !cut ? (
        personRows(user, member, family).map((row) => <PersonRowView key={row.key} row={row} />)
      ) : null}
    </Card>
  );
}

/**
 * The whole row is the button. The icon gets no action, which avoids a second button nested in the
 * first.
 */
function PersonRowView({ row }: { row: PersonRow }) {
  const open = () => router.push(prescriptionsHref(row.personCode));
  const label = `Open prescriptions of ${row.name}`;
  return (
    <Pressable
      onPress={open}
      style={[styles.row, row.divider && styles.divider]}
      testID="person-row"
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.name}>{row.name}</Text>
      <Icon
        type={IconTypes.Entypo}
        icon="chevron-right"
        size={20}
        color={Colors.client.buttonColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  indicator: { marginVertical: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  name: { flex: 1, fontSize: 16, color: Colors.darkGray },
});
