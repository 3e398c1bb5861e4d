import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/signin/accountScreens').then((m) => m.ForgotPasswordScreen),
  'ForgotPasswordScreen',
  'brand',
);
