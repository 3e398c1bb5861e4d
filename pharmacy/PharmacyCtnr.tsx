import { PharmacyCard } from './PharmacyCard';
import { PharmacyFinder } from './PharmacyFinder';

/**
 * The member's default pharmacy and the pharmacies found near an address, on a map and in a
 * list. With `search` it is the finder screen's content; without, the dashboard's card.
 */
export function PharmacyCtnr({ search = false }: { search?: boolean }) {
  return search ? <PharmacyFinder /> : <PharmacyCard />;
}
