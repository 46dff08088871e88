import type { ReactNode } from 'react';

/**
 * Over-the-air updates, checked when the app comes back to the foreground: a newer published bundle is
 * fetched and applied at the next start of the app.
 */
export interface UpdatesService {
  /** Starts watching the app state; returns the function that stops it. */
  startResumeUpdateChecks(): () => void;
  /** Wraps the app root and runs the resume checks while it is mounted. */
  UpdatesProvider(props: { children?: ReactNode }): ReactNode;
}
