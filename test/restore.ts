// The session restore under fake timers: the refresh crosses real HTTP, so it gets time on the
// real clock, and then the settle time ends on the fake one.
import { RESTORE_SETTLE_MS, type Session } from '@/core/session/createSession';

import { realPause } from './waitUntil';

export async function restoreSession(session: Pick<Session, 'checkAuth'>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const done = session.checkAuth();
    await realPause(200);
    await jest.advanceTimersByTimeAsync(RESTORE_SETTLE_MS);
    await done;
  } finally {
    jest.useRealTimers();
  }
}
