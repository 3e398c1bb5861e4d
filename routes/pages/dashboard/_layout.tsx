/*
 * Gives the dashboard routes a TabStack as their shared layout.
 */
import { TabStack } from '@/core/navigation/TabStack';

export default TabStack;
