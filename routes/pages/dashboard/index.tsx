/*
 * Serves the dashboard's first screen through a static import, without lazyScreen.
 */
import { DashboardScreen } from '@/home/DashboardScreen';

export default DashboardScreen;
