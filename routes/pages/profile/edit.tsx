import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/profile/EditScreen').then((m) => m.EditScreen),
  'EditScreen',
);
