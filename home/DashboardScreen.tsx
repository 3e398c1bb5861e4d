import { router } from 'expo-router';

import { AppRoutes } from '@/core/appRoutes';
import { useLocationVisit } from '@/pharmacy';
import { Card, type CardTitle } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { IconTypes } from '@/presentation/Icon';
import { OfflineScope } from '@/presentation/offline';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { PharmacyCardSlot } from './PharmacyCardSlot';
import { PrescriptDash } from './PrescriptDash';
import { SavingsCtnr } from './SavingsCtnr';

/** The member's Rx card, first on the dashboard: what a member most often needs at the counter. */
const rxCardTitle: CardTitle = {
  title: 'Rx card',
  clickable: true,
  iconProps: {
    type: IconTypes.Entypo,
    icon: 'chevron-right',
    size: 20,
    color: Colors.client.buttonColor,
    action: () => router.push(AppRoutes.card),
    label: 'Rx card',
  },
};

/** The Home tab's first screen: the Rx card, the savings, the family's prescriptions and the pharmacy. */
export function DashboardScreen() {
  // The pharmacy card reads the device position.
  useLocationVisit();
  return (
    <ScrollCtnr testID="DashboardScreen">
      <Card title={rxCardTitle} testID="RxCardButton" />
      <OfflineScope>
        <SavingsCtnr />
        <PrescriptDash />
        <PharmacyCardSlot />
      </OfflineScope>
    </ScrollCtnr>
  );
}
