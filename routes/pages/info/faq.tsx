/*
 * Serves the FAQ route from the module that holds the article screen.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/info/screens'), 'FaqScreen');
