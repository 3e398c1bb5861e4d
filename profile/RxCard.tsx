import { Image, StyleSheet, Text, View } from 'react-native';

import icon from '@client/icon.png';
import type { Member } from '@/core/auth/types';
import { buildSettings, env } from '@/core/config';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { dialNumber } from '@/presentation/openLink';

import { cardRows } from './memberText';

/** The member's Rx benefit card. */
export function RxCard({ member }: { member: Member }) {
  const phone = buildSettings.memberServicesPhone;
  return (
    <Card testID="RxCard">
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
      {cardRows(member).map(({ label, value }) => (
        <View key={label} style={styles.row} testID="rx-row">
          <Text style={[styles.cell, styles.label]}>{label}</Text>
          <Text style={[styles.cell, styles.value]}>{value}</Text>
        </View>
      ))}
    </Card>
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
});
