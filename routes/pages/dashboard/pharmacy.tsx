import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/pharmacy/PharmacyScreen'), 'PharmacyScreen');
