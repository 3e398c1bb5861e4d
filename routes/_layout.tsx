import { createAppSession } from '@/shell/appSession';
import { AppLayout } from '@/shell/AppLayout';
import { createStartupGate } from '@/shell/startupPass';

// The status check leaves as soon as the app's code has loaded, before the first render.
const gate = createStartupGate();
gate.beginStatusCheck();
// One session for the app's life, whichever mount of the root layout shows it.
const session = createAppSession();

export default function RootLayout() {
  return <AppLayout gate={gate} session={session} />;
}
