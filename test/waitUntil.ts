// Waits on the real clock for something that crosses real I/O, even while a test fakes timers.
const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

export async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

/** Lets pending real I/O finish: a short wait on the real clock. */
export function realPause(ms = 50): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
