import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { PharmacyCtnr } from './PharmacyCtnr';

/** The pharmacy finder: the default pharmacy and a search near an address. */
export function PharmacyScreen() {
  return (
    <ScrollCtnr testID="PharmacyScreen">
      <PharmacyCtnr search />
    </ScrollCtnr>
  );
}
