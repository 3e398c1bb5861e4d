import { TabShell } from '@/core/navigation/TabShell';

export default TabShell;
