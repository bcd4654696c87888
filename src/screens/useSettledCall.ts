import { useCallback, useEffect, useRef } from 'react';

export interface SettledCall<A extends unknown[]> {
  /** Calls the function with these arguments once `delayMs` have passed without another call. */
  schedule(...args: A): void;
  /** Drops a call that is still waiting. */
  cancel(): void;
}

/**
 * A call that waits until its caller has settled (the last key of a search typed): each new
 * `schedule` replaces the one before. Nothing runs once the component is gone.
 */
export function useSettledCall<A extends unknown[]>(run: (...args: A) => void, delayMs: number): SettledCall<A> {
  const latest = useRef(run);
  latest.current = run;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const schedule = useCallback(
    (...args: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current(...args);
      }, delayMs);
    },
    [cancel, delayMs],
  );
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}
