// What the app makes once, when its code loads: the start-up gate with its status check already
// travelling, and the one session. The bundle's entry loads this module before the router and
// the screens, so the status check is on its way while they are evaluated and first rendered.
import { createAppSession } from './appSession';
import { createStartupGate } from './startupPass';

export const gate = createStartupGate();
gate.beginStatusCheck();

/** One session for the app's life, whichever mount of the root layout shows it. */
export const session = createAppSession();
