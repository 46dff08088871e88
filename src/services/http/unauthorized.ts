import { log } from '@/services/logger';

/** What the app does when the backend refuses the access token: the app layer hands it in at start. */
export type UnauthorizedReaction = () => Promise<void> | void;

let reaction: UnauthorizedReaction | undefined;

/** Sets (or, with undefined, removes) the reaction every bearer call runs on a 401 answer. */
export function setUnauthorizedReaction(next: UnauthorizedReaction | undefined): void {
  reaction = next;
}

/**
 * Runs the reaction and waits for it. A failing reaction is logged and swallowed: the caller's own
 * failure (the 401) is what reaches the caller either way.
 */
export async function reactToUnauthorized(): Promise<void> {
  try {
    await reaction?.();
  } catch (failure) {
    log('the reaction to a refused token failed', failure);
  }
}
