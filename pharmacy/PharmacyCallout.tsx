import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { capitalize } from '@/presentation/helpers';

import { PharmacyHelper } from './PharmacyHelper';
import type { Pharmacy } from './types';

/** The row a map marker opens: the pharmacy's name and address, and a chevron. */
export function PharmacyCallout({ pharmacy }: { pharmacy: Pharmacy }) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.name}>{capitalize(pharmacy.name)}</Text>
        <Text style={styles.address}>{PharmacyHelper.pharmAddress(pharmacy)}</Text>
      </View>
      <Icon type={IconTypes.FontAwesome} icon="chevron-right" size={16} color={Colors.subtitle} />
    </View>
  );
}

/** What a screen reader says of a marker's callout. */
export const directionsLabel = (pharmacy: Pharmacy) => `Directions to ${capitalize(pharmacy.name)}`;

/** What a screen reader says of a marker. */
export const markerLabel = (pharmacy: Pharmacy) => `Map marker of ${capitalize(pharmacy.name)}`;

const styles = StyleSheet.create({
  row: { width: 275, flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 14, color: Colors.darkGray },
  address: { fontSize: 13, color: Colors.darkGray },
});
