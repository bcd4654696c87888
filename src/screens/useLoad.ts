import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { logger } from '@/services/logger';

export interface LoadOptions<T> {
  /** Runs with the answer that wins, while the screen is still open, before `data` is set. */
  onLoaded?: (data: T) => void;
}

export interface Load<T> {
  /** The answer of the latest load that succeeded; a failed load keeps the one before. */
  data: T | undefined;
  /** True while the latest load is under way. */
  loading: boolean;
  /**
   * The failure of the latest load that ended, until a later one succeeds: a screen says it
   * failed rather than show the previous answer (or nothing) as if it were the latest.
   */
  error: unknown;
  /** Whether the latest load that ended failed (`error` may itself be any value). */
  failed: boolean;
  /** Runs the latest `load` again; resolves once it has finished, whatever its outcome. */
  reload: () => Promise<void>;
}

/**
 * A screen's load: runs `load` when the screen opens and whenever `deps` change, and on
 * `reload()`. Only the answer of the latest load is kept (an older one that arrives later
 * is dropped), nothing is kept once the screen is closed, and a failure is logged under
 * `label` as a warning and kept as `error` until a later load succeeds.
 */
export function useLoad<T>(
  label: string,
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Load<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  // the latest render's functions, so a reload sees the screen's current state
  const latest = useRef({ label, load, options });
  latest.current = { label, load, options };
  const generation = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback(async () => {
    const ticket = ++generation.current;
    const current = () => mounted.current && ticket === generation.current;
    setLoading(true);
    try {
      const answer = await latest.current.load();
      if (!current()) return;
      latest.current.options.onLoaded?.(answer);
      setData(() => answer);
      setFailure(undefined);
    } catch (error) {
      logger.warn(latest.current.label, error);
      if (current()) setFailure({ error });
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void reload();
    // the caller's deps decide when to load again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, loading, reload, error: failure?.error, failed: failure !== undefined };
}
