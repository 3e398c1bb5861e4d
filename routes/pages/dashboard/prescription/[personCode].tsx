/*
 * Serves prescriptions for the personCode that the address carries.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/home/PrescriptionScreen'), 'PrescriptionScreen');
