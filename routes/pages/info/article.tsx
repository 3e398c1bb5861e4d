import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(
  () => import('@/info/screens').then((m) => m.ArticleDetailsScreen),
  'ArticleDetailsScreen',
);
