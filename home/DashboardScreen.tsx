import { useLocationVisit } from '@/pharmacy';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { PharmacyCardSlot } from './PharmacyCardSlot';
import { PrescriptDash } from './PrescriptDash';
import { SavingsCtnr } from './SavingsCtnr';

/** The Home tab's first screen: the savings, the family's prescriptions and the pharmacy. */
export function DashboardScreen() {
  // The pharmacy card reads the device position.
  useLocationVisit();
  return (
    <ScrollCtnr testID="DashboardScreen">
      <SavingsCtnr />
      <PrescriptDash />
      <PharmacyCardSlot />
    </ScrollCtnr>
  );
}
