import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/signin/accountScreens'), 'ForgotPasswordScreen', 'brand');
