import { fakeFn } from '../fakeFn';
import type { UpdatesService } from './types';

export type { UpdatesService } from './types';

/** Test controls: whether resume checks are running, and how often they were started. */
export const fakeUpdates = {
  running: false,
  starts: 0,
  reset,
};

export const startResumeUpdateChecks = fakeFn<[], () => void>(() => {
  fakeUpdates.running = true;
  fakeUpdates.starts += 1;
  return () => {
    fakeUpdates.running = false;
  };
});

export const UpdatesProvider: UpdatesService['UpdatesProvider'] = ({ children }) => children ?? null;

export function reset(): void {
  fakeUpdates.running = false;
  fakeUpdates.starts = 0;
  startResumeUpdateChecks.restore();
}
