/*
 * Runs the hooks of lateResults inside a rendered test component and checks when each guard flips.
 * Rerenders and unmounts play the part of new inputs and of a screen that goes, while promises
 * settled by hand keep a request open for as long as a test needs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCurrentEffect, useMounted, useOneAtATime } from './lateResults';

/**
 * The promise executor runs synchronously, so both functions are set before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('useMounted is true while shown and false once the component has gone', () => {
  const { result, unmount } = renderHook(() => useMounted());
  const mounted = result.current;
  expect(mounted()).toBe(true);
  unmount();
  expect(mounted()).toBe(false);
});

test('useCurrentEffect: an answer for old inputs or a gone component is not current', () => {
  const guards: Record<string, () => boolean> = {};
  const cleanups: string[] = [];
  const { rerender, unmount } = renderHook(
    ({ id }: { id: string }) =>
      useCurrentEffect(
        (isCurrent) => {
          guards[id] = isCurrent;
          return () => cleanups.push(id);
        },
        [id],
      ),
    { initialProps: { id: 'a' } },
  );
  expect(guards.a!()).toBe(true);
  // Equal deps do not rerun the effect, so the guard of the first run stays current.
  rerender({ id: 'a' });
  expect(guards.a!()).toBe(true);
  rerender({ id: 'b' });
  expect([guards.a!(), guards.b!()]).toEqual([false, true]);
  unmount();
  expect(guards.b!()).toBe(false);
  expect(cleanups).toEqual(['a', 'b']);
});

test('useOneAtATime drops a run while one is on its way, and frees itself after a failure', async () => {
  const { result } = renderHook(() => useOneAtATime());
  const once = result.current;
  const first = deferred<string>();
  const second = jest.fn(async () => 'second');

  const running = once(() => first.promise);
  // The first promise is still pending, so this call answers undefined without touching its task.
  expect(await once(second)).toBeUndefined();
  expect(second).not.toHaveBeenCalled();
  first.resolve('first');
  expect(await running).toBe('first');

  const failing = deferred<string>();
  const failed = once(() => failing.promise);
  failing.reject(new Error('no answer'));
  await expect(failed).rejects.toThrow('no answer');
  await act(async () => {});
  // The rejection also cleared the running flag, so this run goes through.
  expect(await once(second)).toBe('second');
});
