// A pharmacy record as the backend sends one, for tests that need a few that differ in a field.
import type { Pharmacy } from '@/pharmacy';

export function pharmacyRecord(over: Partial<Pharmacy> = {}): Pharmacy {
  return {
    id: 1001,
    npi: '1457000000',
    name: 'CORNER DRUG',
    distance: 0,
    address1: '12 NORTH MAIN ST',
    city: 'SPRINGFIELD',
    state: 'IL',
    zipCode: '627011234',
    latitude: 41.8781,
    longitude: -87.6298,
    ...over,
  };
}
