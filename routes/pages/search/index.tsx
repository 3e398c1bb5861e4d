/*
 * Serves the search tab's first route through a dynamic import.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/drugs/SearchScreen').then((m) => m.SearchScreen),
  'SearchScreen',
);
