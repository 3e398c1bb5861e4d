// Results that arrive late. A screen's request may answer after the screen has gone, or after a
// newer request has been sent for new inputs; either answer is dropped. And a press that comes
// while the request of the press before is on its way sends nothing.
import { useCallback, useEffect, useRef, type DependencyList } from 'react';

/** True while the component is shown: an answer that arrives after it has gone is dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: a remount (React's strict mode) follows an unmount.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * An effect that sends a request: `isCurrent()` turns false when its inputs change (a newer
 * request takes over) or the component goes, so the answer it guards is dropped.
 */
export function useCurrentEffect(
  effect: (isCurrent: () => boolean) => void | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    let current = true;
    const cleanup = effect(() => current);
    return () => {
      current = false;
      cleanup?.();
    };
    // The callers' dependency lists are checked where they call (the lint's additional hooks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * One run at a time: a call while the run before is on its way does nothing and answers
 * undefined. Set at once, before any state change reaches the screen, so a second press or
 * enter that comes meanwhile is dropped.
 */
export function useOneAtATime(): <T>(task: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await task();
    } finally {
      running.current = false;
    }
  }, []);
}
