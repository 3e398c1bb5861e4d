/*
 * Serves the prescription-drug route from the shared drug screens module.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';

export default lazyScreen(() => import('@/drugs/screens'), 'PrescriptionDrugScreen');
