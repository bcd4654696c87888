import { useCallback, useRef } from 'react';

/**
 * Runs a form's request unless one is already on its way: Enter in a field does not wait for
 * the busy button, and a second press must not send the form twice.
 */
export function useOneAtATime(): (run: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  }, []);
}
