import { OfflineScope } from '@/presentation/offline';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { useLocationVisit } from './locationVisit';
import { PharmacyCtnr } from './PharmacyCtnr';

/** The pharmacy finder: the default pharmacy and a search near an address. */
export function PharmacyScreen() {
  useLocationVisit();
  return (
    <ScrollCtnr testID="PharmacyScreen">
      <OfflineScope>
        <PharmacyCtnr search />
      </OfflineScope>
    </ScrollCtnr>
  );
}
