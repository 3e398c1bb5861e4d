/**
 * The place of the dashboard's pharmacy card, under the prescriptions card. It stays empty until
 * the pharmacy finder's card (in its dashboard form, without search) is rendered here.
 */
export function PharmacyCardSlot() {
  return null;
}
