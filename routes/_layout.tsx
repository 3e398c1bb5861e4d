import { createSession } from '@/core/session/createSession';
import { AppLayout } from '@/core/startup/AppLayout';
import { createStartupGate } from '@/core/startup/startupGate';

// The status check leaves as soon as the app's code has loaded, before the first render.
const gate = createStartupGate();
gate.beginStatusCheck();
// One session for the app's life, whichever mount of the root layout shows it.
const session = createSession();

export default function RootLayout() {
  return <AppLayout gate={gate} session={session} />;
}
