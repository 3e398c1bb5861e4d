/*
 * Serves the contact route, its screen in a module of its own.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/info/ContactScreen').then((m) => m.ContactScreen),
  'ContactScreen',
);
