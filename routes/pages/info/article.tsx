import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/info/ArticleDetailsScreen').then((m) => m.ArticleDetailsScreen),
  'ArticleDetailsScreen',
);
