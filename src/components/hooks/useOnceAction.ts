import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface OnceAction<A extends unknown[], R> {
  /** Runs the action, or does nothing (resolving undefined) while an earlier run is still going. */
  run: (...args: A) => Promise<R | undefined>;
  /** True while a run is going. */
  busy: boolean;
}

/**
 * One run at a time of an action started by the user (sign-in, sending a form, booking, saving):
 * taps while it runs are ignored, even those that come before the busy flag has been drawn. The
 * action's own failure reaches the caller of `run`; the busy flag clears either way.
 */
export function useOnceAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): OnceAction<A, R> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  // The newest action, so `run` keeps its identity while the screen's values change.
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
