import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/pharmacy/PharmacyScreen').then((m) => m.PharmacyScreen),
  'PharmacyScreen',
);
