import { API_URL } from '@/config';

import { probeAddress, Reachability } from './reachability';
import type { NetworkService, NetworkState } from './types';

export type { NetworkService, NetworkState } from './types';

/**
 * The browser says when it has no network at all (`navigator.onLine` and its online/offline events); a
 * backend that does not answer while the browser has a network counts as offline too, until an answer
 * comes or the probe reaches it.
 */
const reachability = new Reachability({ probe: probeAddress(API_URL) });
const listeners = new Set<(state: NetworkState) => void>();

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

function current(): NetworkState {
  return browserOffline() ? 'offline' : reachability.current;
}

let last = current();
function announce(): void {
  const now = current();
  if (now === last) return;
  last = now;
  for (const listener of [...listeners]) listener(now);
}

reachability.watch(announce);
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Back on a network: the backend is believed reachable again, and the screens may ask.
  window.addEventListener('online', () => {
    reachability.note(true);
    announce();
  });
  window.addEventListener('offline', announce);
}

export const networkState: NetworkService['networkState'] = current;

export const watchNetwork: NetworkService['watchNetwork'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const noteRequestOutcome: NetworkService['noteRequestOutcome'] = (reached) => {
  // Without a network the browser answers nothing; that says nothing new about the backend.
  if (!reached && browserOffline()) return;
  reachability.note(reached);
  announce();
};
