import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppRoutes } from '@/core/appRoutes';
import { useLocationVisit } from '@/pharmacy';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { PharmacyCardSlot } from './PharmacyCardSlot';
import { PrescriptDash } from './PrescriptDash';
import { SavingsCtnr } from './SavingsCtnr';

/** The member's Rx card, first on the dashboard: what a member most often needs at the counter. */
function RxCardButton() {
  return (
    <Pressable
      onPress={() => router.push(AppRoutes.card)}
      style={styles.cardButton}
      accessibilityRole="button"
      accessibilityLabel="Rx card"
      testID="RxCardButton"
    >
      <Text style={styles.cardTitle}>Rx card</Text>
      <Icon
        type={IconTypes.Entypo}
        icon="chevron-right"
        size={20}
        color={Colors.client.buttonColor}
      />
    </Pressable>
  );
}

/** The Home tab's first screen: the Rx card, the savings, the family's prescriptions and the pharmacy. */
export function DashboardScreen() {
  // The pharmacy card reads the device position.
  useLocationVisit();
  return (
    <ScrollCtnr testID="DashboardScreen">
      <RxCardButton />
      <SavingsCtnr />
      <PrescriptDash />
      <PharmacyCardSlot />
    </ScrollCtnr>
  );
}

// A card of the dashboard's own look (see presentation/Card) whose whole box is the control.
const styles = StyleSheet.create({
  cardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    padding: 10,
  },
  cardTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.client.buttonColor },
});
