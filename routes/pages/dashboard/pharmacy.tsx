/*
 * Serves the pharmacy route, its screen fetched by a dynamic import.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/pharmacy/PharmacyScreen'), 'PharmacyScreen');
