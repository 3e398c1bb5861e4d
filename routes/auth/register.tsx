import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/signin/RegisterScreen').then((m) => m.RegisterScreen),
  'RegisterScreen',
);
