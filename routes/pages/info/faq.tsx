import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/info/FaqScreen').then((m) => m.FaqScreen), 'FaqScreen');
