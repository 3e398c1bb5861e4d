import { StyleSheet, Text, View } from 'react-native';

import type { Member } from '@/core/auth/types';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';

import type { ViewType } from './infoType';
import { viewContent } from './memberText';

/** A read-only value of the member record, with its note. */
export function ViewInfo({ type, member }: { type: ViewType; member: Member }) {
  const { rows, note } = viewContent(type, member);
  return (
    <>
      <Card testID="ViewInfo">
        {rows.map(({ label, value }, index) => (
          <View key={label} style={[styles.row, index > 0 && styles.next]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </Card>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The value goes under its label when its longest word does not fit beside it.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10 },
  next: { marginTop: 10 },
  label: { fontSize: 16, color: Colors.client.buttonColor },
  value: { flexGrow: 1, flexBasis: 0, fontSize: 16, color: Colors.darkGray, textAlign: 'right' },
  note: { fontSize: 12, color: Colors.subHeader },
});
