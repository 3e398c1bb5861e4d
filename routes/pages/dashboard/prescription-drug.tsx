import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/drugs/PrescriptionDrugScreen').then((m) => m.PrescriptionDrugScreen),
  'PrescriptionDrugScreen',
);
