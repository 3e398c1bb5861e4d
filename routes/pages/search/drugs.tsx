import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/drugs/DrugScreen').then((m) => m.DrugScreen),
  'DrugScreen',
);
