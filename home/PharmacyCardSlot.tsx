import { PharmacyCtnr } from '@/pharmacy';

/** The dashboard's pharmacy card, under the prescriptions card: the finder without its search. */
export function PharmacyCardSlot() {
  return <PharmacyCtnr />;
}
