import { View } from 'react-native';

import type { Member } from '@/core/auth/types';

import type { DrugRecord } from './types';

export type DeviceLocation = { latitude: number; longitude: number };

export type AccountantProps = {
  drug: DrugRecord | null;
  member: Member | null | undefined;
  location: DeviceLocation | null;
  changePharm: (request: { pharmacyId: number }) => Promise<boolean>;
};

/** The cost-by-pharmacy panel. */
export function Accountant(_props: AccountantProps) {
  return <View testID="Accountant" />;
}
