/*
 * Serves the register route from the same module as forgot-password.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/signin/accountScreens'), 'RegisterScreen', 'brand');
