/*
 * Serves the profile tab's first route through a dynamic import.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/profile/ProfileScreen').then((m) => m.ProfileScreen),
  'ProfileScreen',
);
