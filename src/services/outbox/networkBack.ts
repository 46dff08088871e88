/**
 * "The network may be back": the moments worth trying queued messages again besides a fresh join of
 * their topic. On the web the browser's `online` event says so; elsewhere (and for any future source of
 * the app's connectivity) `announceNetworkBack` is the one door.
 */
const listeners = new Set<() => void>();
let listening = false;

export function announceNetworkBack(): void {
  for (const listener of [...listeners]) listener();
}

function listenToTheBrowser(): void {
  if (listening) return;
  listening = true;
  const target = typeof window === 'undefined' ? undefined : window;
  if (target && typeof target.addEventListener === 'function') {
    target.addEventListener('online', announceNetworkBack);
  }
}

/** Calls `listener` each time the network may be back; returns the remove function. */
export function onNetworkBack(listener: () => void): () => void {
  listenToTheBrowser();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
