// Waiting for the backend's answers in screen tests.
import { act } from '@testing-library/react-native';

import type { Backend, OperationName } from '@/dev-backend';

import { realPause } from './waitUntil';

/** How many requests of the operation the backend has answered so far. */
export function answered(backend: Backend, operation: OperationName): number {
  return backend.control.journal({ operation }).filter((e) => e.status !== null).length;
}

/**
 * Waits on the real clock, in short acts so that React renders and runs its effects in between
 * (an answer can start the next request), until `count` answers of the operation came back.
 */
export async function settleAnswers(
  backend: Backend,
  operation: OperationName,
  count = 1,
): Promise<void> {
  for (let waited = 0; answered(backend, operation) < count && waited < 5000; waited += 20) {
    await act(() => realPause(20));
  }
  expect(answered(backend, operation)).toBeGreaterThanOrEqual(count);
  await act(() => realPause(30));
}
