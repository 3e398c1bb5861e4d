/*
 * Serves the info tab's first route through a dynamic import.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/info/InfoScreen').then((m) => m.InfoScreen),
  'InfoScreen',
);
