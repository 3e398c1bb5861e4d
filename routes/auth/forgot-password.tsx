import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/signin/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  'ForgotPasswordScreen',
);
