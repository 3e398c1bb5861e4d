import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { useCurrentEffect } from '@/presentation/lateResults';
import { useOffline } from '@/presentation/offline';

import { savingsText } from './savings';
import { SavingsService } from './SavingsService';
import type { Savings } from './types';

const CARDS = [
  { title: 'Saved This Year', field: 'thisYear' },
  { title: 'Total Saved', field: 'total' },
] as const;

/** The two savings cards of the dashboard, side by side. */
export function SavingsCtnr() {
  const { isLoggedIn, user, member } = useAuth();
  const [savings, setSavings] = useState<Savings | null>(null);
  // Set until the first answer; later requests leave the shown values until theirs arrives.
  const [loading, setLoading] = useState(true);
  // The last request failed with the network down: the screen's offline notice tells it.
  const [cut, setCut] = useState(false);
  const { attempt, offlineAfterFailure } = useOffline();

  // An answer for a closed dashboard, or one overtaken by a newer request, is dropped.
  useCurrentEffect(
    (isCurrent) => {
      if (!isLoggedIn || !user || !member) return;
      if (attempt > 0) setLoading(true);
      void SavingsService.getSavings().then(async (answer) => {
        const offline = answer === null && (await offlineAfterFailure());
        if (!isCurrent()) return;
        setSavings(answer);
        setCut(offline);
        setLoading(false);
      });
    },
    [isLoggedIn, user, member, attempt, offlineAfterFailure],
  );

  return (
    <View style={styles.row}>
      {CARDS.map(({ title, field }) => (
        <Card
          key={field}
          title={{ title, style: styles.title }}
          style={styles.card}
          testID={`savings-${field}`}
        >
          {loading ? (
            <ActivityIndicator
              color={Colors.client.mainColor}
              style={styles.indicator}
              accessibilityLabel={`Loading ${title}`}
            />
          ) : cut ? null : (
            <Text style={styles.value}>{savingsText(savings?.[field])}</Text>
          )}
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while both amounts fit, one above the other in a narrow window or large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  card: { flex: 1, minWidth: 120 },
  title: { textAlign: 'center' },
  indicator: { marginVertical: 18 },
  value: { textAlign: 'center', fontSize: 18, color: Colors.darkGray },
});
