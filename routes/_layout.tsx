import { gate, session } from '@/shell/appStart';
import { AppLayout } from '@/shell/AppLayout';

export default function RootLayout() {
  return <AppLayout gate={gate} session={session} />;
}
