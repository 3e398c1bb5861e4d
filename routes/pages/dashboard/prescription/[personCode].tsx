import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/home/PrescriptionScreen'), 'PrescriptionScreen');
