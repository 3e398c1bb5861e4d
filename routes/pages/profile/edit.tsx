/*
 * Serves the profile edit route from the shared profile screens module.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/profile/screens'), 'EditScreen');
