import { useRouteParam } from '@/core/routeParams';
import { OfflineScope } from '@/presentation/offline';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { PrescriptPage } from './PrescriptPage';

/** One person's prescriptions; the person code is the route's last segment. */
export function PrescriptionScreen() {
  const personCode = useRouteParam('personCode');
  return (
    <ScrollCtnr testID="PrescriptionScreen">
      <OfflineScope>
        <PrescriptPage personCode={personCode ?? ''} />
      </OfflineScope>
    </ScrollCtnr>
  );
}
