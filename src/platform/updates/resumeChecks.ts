import type { AppStateStatus } from 'react-native';

export interface ResumeCheckDeps {
  /** Subscribes to app-state changes; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
  currentState(): AppStateStatus;
  /** Checks, fetches and applies an update. */
  runCheck(): Promise<void>;
}

/**
 * Calls `runCheck` each time the app becomes active after having been in the background (a return from
 * "inactive" alone — a notification shade, a system dialog — does not count). A check still running is
 * never started twice.
 */
export function watchResume(deps: ResumeCheckDeps): () => void {
  let previous = deps.currentState();
  let running = false;
  let stopped = false;
  const unsubscribe = deps.subscribe((next) => {
    const resumed = previous === 'background' && next === 'active';
    if (next !== 'inactive' || previous !== 'background') previous = next;
    if (!resumed || running || stopped) return;
    running = true;
    deps
      .runCheck()
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
