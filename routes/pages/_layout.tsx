/*
 * Puts the tab shell around the routes under pages.
 */
import { TabShell } from '@/shell/TabShell';

export default TabShell;
