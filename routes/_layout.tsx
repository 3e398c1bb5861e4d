import { AppLayout } from '@/core/startup/AppLayout';
import { createStartupGate } from '@/core/startup/startupGate';

// The status check leaves as soon as the app's code has loaded, before the first render.
const gate = createStartupGate();
gate.beginStatusCheck();

export default function RootLayout() {
  return <AppLayout gate={gate} />;
}
