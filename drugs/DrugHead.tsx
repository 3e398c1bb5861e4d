import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';

import { drugHeading, hasText } from './drugView';
import type { DrugRecord } from './types';

export const NOT_FOUND_TEXT =
  'We apologize, but we were unable to find the medication you were looking for. Please try again shortly, and feel free to reach out if the issue continues.';

function Identifier({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The drug's names and identifiers. */
export function DrugHead({ drug, isLoading }: { drug: DrugRecord | null; isLoading: boolean }) {
  const heading = drugHeading(isLoading ? null : drug);
  return (
    <Card title={{ ...heading, border: true }} testID="DrugHead">
      {isLoading ? (
        <ActivityIndicator
          color={Colors.client.mainColor}
          style={styles.loading}
          accessibilityLabel="Loading the medication"
        />
      ) : drug ? (
        <View style={styles.body}>
          <Identifier label="GPI: " value={drug.gpi} />
          {hasText(drug.ndc) ? <Identifier label="NDC : " value={drug.ndc} /> : null}
        </View>
      ) : (
        <Text style={styles.apology}>{NOT_FOUND_TEXT}</Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 10 },
  body: { paddingTop: 6, gap: 2 },
  // The value goes under its label when the two do not fit on one line.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // A fifth of the width, or more when the label's text needs it: it never breaks inside itself.
  label: { minWidth: '20%', fontWeight: '500', color: Colors.darkGray },
  value: { flexGrow: 1, flexShrink: 1, color: Colors.darkGray },
  apology: { paddingTop: 6, color: Colors.darkGray },
});
