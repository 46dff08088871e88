import { startTransition } from 'react';

/**
 * Runs a navigation change as a transition: React builds the next screen in slices of a few milliseconds
 * instead of in one long task, so the page keeps answering input while it is drawn.
 */
export function inTransition(change: () => void): void {
  startTransition(change);
}
