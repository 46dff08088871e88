import type { UserTopicSubscription } from '@/services/channels/socketSlice';
import { log } from '@/services/logger';

/** Tells the user topic held by the home screen of an event; a missing topic is no failure. */
export function emitOnUserTopic(
  topic: UserTopicSubscription | undefined,
  event: string,
  payload: object,
): void {
  if (!topic) return;
  const sender = topic as UserTopicSubscription & { emit?: (event: string, payload: object) => unknown };
  try {
    const sent = sender.emit ? sender.emit(event, payload) : sender.push?.(event, payload);
    if (sent && typeof (sent as Promise<unknown>).catch === 'function') {
      (sent as Promise<unknown>).catch(() => log('user topic: the', event, 'event was not accepted'));
    }
  } catch {
    log('user topic: the', event, 'event could not be sent');
  }
}

/**
 * Listens to one event of the user topic until the returned function runs. The callback is switched off
 * first, so a topic whose `off` cannot remove one callback alone never calls into a screen that is gone.
 */
export function listenOnUserTopic(
  topic: UserTopicSubscription | undefined,
  event: string,
  callback: () => void,
): () => void {
  if (!topic) return () => undefined;
  let active = true;
  const ref = topic.on(event, () => {
    if (active) callback();
  });
  return () => {
    active = false;
    // Only a reference removes this one callback and leaves the home screen's own listeners in place.
    if (typeof ref === 'number') topic.off?.(event, ref);
  };
}
