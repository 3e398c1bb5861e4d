import { PharmacyCtnr } from '@/pharmacy/PharmacyCtnr';

/** The dashboard's pharmacy card, under the prescriptions card: the finder without its search. */
export function PharmacyCardSlot() {
  return <PharmacyCtnr />;
}
