/*
 * Serves the dashboard's card route from the profile screens module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/profile/screens'), 'CardScreen');
