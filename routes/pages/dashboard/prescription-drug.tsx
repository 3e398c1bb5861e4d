import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/drugs/screens').then((m) => m.PrescriptionDrugScreen),
  'PrescriptionDrugScreen',
);
