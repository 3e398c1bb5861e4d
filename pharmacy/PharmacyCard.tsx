/*
 * Shows the dashboard's pharmacies from one finder, whose list feeds both the map and the list
 * card below it. The card has no search field of its own; the icon in its title leads to the
 * finder screen instead.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppRoutes } from '@/core/appRoutes';
import type { CardTitle } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { IconTypes } from '@/presentation/Icon';

import { LazyPharmacyMap } from './LazyPharmacyMap';
import { PharmacyListCard } from './PharmacyListCard';
import { usePharmacyFinder } from './usePharmacyFinder';

const dashboardTitle: CardTitle = {
  title: 'Pharmacy',
  border: true,
  clickable: true,
  iconProps: {
    type: IconTypes.FontAwesome,
    icon: 'search',
    size: 18,
    color: Colors.client.buttonColor,
    action: () => router.push(AppRoutes.pharmacyFinder),
    label: 'Find a pharmacy',
  },
};

/** The dashboard's card: the default pharmacy on a map and in a list, the finder a tap away. */
export function PharmacyCard() {
  const finder = usePharmacyFinder();
  return (
    <View style={styles.column} testID="PharmacyCard">
      <LazyPharmacyMap pharmacies={finder.pharmacies} mapRef={finder.map} />
      <PharmacyListCard finder={finder} title={dashboardTitle} search={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 7 },
});
