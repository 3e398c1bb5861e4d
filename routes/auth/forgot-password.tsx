/*
 * Serves the forgot-password route, its screen fetched by a dynamic import.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/signin/accountScreens'), 'ForgotPasswordScreen', 'brand');
