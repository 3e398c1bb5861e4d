import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import icon from '@client/icon.png';
import type { Member } from '@/core/auth/types';
import { buildSettings, env } from '@/core/config';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { dialNumber } from '@/presentation/openLink';

import { cardRows } from './memberText';

function CardTop() {
  const phone = buildSettings.memberServicesPhone;
  return (
    <View style={styles.top}>
      <View style={styles.badge}>
        <Image source={icon} style={styles.icon} accessibilityLabel={env.clientName} />
      </View>
      <View style={styles.questions}>
        <Text style={styles.link}>Questions?</Text>
        <Text
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel={`Call ${phone}`}
          onPress={() => void dialNumber(phone)}
        >
          {phone}
        </Text>
      </View>
    </View>
  );
}

/**
 * The member's Rx benefit card. `large` is the card held up for the pharmacist: every row at
 * least half as large again, each label above its value, and the holder's name (the first row)
 * first and largest; the plan's badge and number go under the rows there. `ref` receives the
 * card's own view (the card alone, drawn into its picture), on the card of the screen only.
 */
export function RxCard({
  member,
  large = false,
  ref,
}: {
  member: Member;
  large?: boolean;
  ref?: Ref<View>;
}) {
  const rows = cardRows(member).map(({ label, value }, index) =>
    large ? (
      <View key={label} style={styles.largeRow} testID="rx-row">
        <Text style={[styles.cell, styles.label, styles.largeLabel]}>{label}</Text>
        <Text
          style={[styles.cell, styles.value, index === 0 ? styles.largeName : styles.largeValue]}
        >
          {value}
        </Text>
      </View>
    ) : (
      <View key={label} style={styles.row} testID="rx-row">
        <Text style={[styles.cell, styles.label]}>{label}</Text>
        <Text style={[styles.cell, styles.value]}>{value}</Text>
      </View>
    ),
  );
  if (large) {
    return (
      <Card testID="RxCard-large" style={styles.largeCard}>
        {rows}
        <View style={styles.largeTop}>
          <CardTop />
        </View>
      </Card>
    );
  }
  // The card's box is this view's; Android would fold a view without a look of its own into its
  // parent, leaving nothing to draw.
  return (
    <View ref={ref} collapsable={false} testID="RxCard">
      <Card>
        <CardTop />
        {rows}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 6,
    marginBottom: 10,
  },
  badge: { padding: 5, borderRadius: 6, backgroundColor: Colors.client.customColor },
  icon: { width: 30, height: 30 },
  // At the right end, on a line of its own when the row is too narrow for it.
  questions: { alignItems: 'flex-end', marginLeft: 'auto' },
  link: { fontSize: 14, color: Colors.client.buttonColor },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  cell: { fontSize: 18, fontWeight: '500' },
  label: { flex: 1, color: Colors.client.buttonColor },
  value: { flex: 2, color: Colors.darkGray },
  // On the white page of the full view the card's own border would only frame it twice.
  largeCard: { borderWidth: 0, padding: 0 },
  largeRow: { paddingVertical: 8 },
  largeLabel: { flex: 0, fontSize: 27 },
  largeValue: { flex: 0, fontSize: 34, fontWeight: '700' },
  largeName: { flex: 0, fontSize: 40, fontWeight: '700' },
  largeTop: { marginTop: 16 },
});
