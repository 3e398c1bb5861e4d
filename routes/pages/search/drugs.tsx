/*
 * Serves the drugs route under search from the drug screens module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/drugs/screens'), 'DrugScreen');
