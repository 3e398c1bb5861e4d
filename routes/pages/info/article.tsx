/*
 * Serves the article route from the shared info screens module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/info/screens'), 'ArticleDetailsScreen');
