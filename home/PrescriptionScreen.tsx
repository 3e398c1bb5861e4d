import { useLocalSearchParams } from 'expo-router';

import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { PrescriptPage } from './PrescriptPage';

/** One person's prescriptions; the person code is the route's last segment. */
export function PrescriptionScreen() {
  const { personCode } = useLocalSearchParams<{ personCode: string | string[] }>();
  const code = Array.isArray(personCode) ? personCode[0] : personCode;
  return (
    <ScrollCtnr testID="PrescriptionScreen">
      <PrescriptPage personCode={code ?? ''} />
    </ScrollCtnr>
  );
}
