/*
 * Checks against a test backend that a login refused for its portal starts no refresh timer, that
 * repeated starts leave a single interval, and that its first tick sends one refresh, answered
 * with 200.
 */
import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { waitUntil } from '@/test/waitUntil';

import { AuthService, REFRESH_PERIOD_MS } from './AuthService';
import { AuthErrorEnum } from './types';

// The refresh timer lives as long as the module: this file holds the one run of the app it sees.
const backend = withBackend();

const refreshes = () => backend.control.journal({ operation: 'refreshToken' });

test('the timer starts with the first login, once, and refreshes every 15 minutes', async () => {
  const capture = captureLog();
  const started = () => capture.records.filter((r) => r.message === 'Refresh started');
  const family = { username: ACCOUNTS.family.email, password: ACCOUNTS.family.password };
  // Faked before any login, because the successful one calls setInterval; the three names left
  // real keep asynchronous work moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const other = { username: ACCOUNTS.otherPortal.email, password: ACCOUNTS.otherPortal.password };
    expect((await AuthService.login(other)).status).toBe(AuthErrorEnum.InvalidClient);
    expect(started()).toHaveLength(0);

    await AuthService.login(family);
    AuthService.startTokenRefresh();
    await AuthService.login(family);
    expect(started()).toHaveLength(1);

    // 899999 ms pass without a refresh; one more reaches the 900000 ms period.
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    expect(refreshes()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
  } finally {
    jest.useRealTimers();
  }
  // The tick does not await its refresh, so the journal entry may come later.
  await waitUntil(() => refreshes().length === 1);
  expect(refreshes()[0]!.status).toBe(200);
  capture.restore();
});
