import { AppLayout } from '@/core/startup/AppLayout';

export default AppLayout;
