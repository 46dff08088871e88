import { getConnectivity, subscribeConnectivity } from '@/services/connectivity';

/**
 * "The network may be back": the moments worth trying queued messages again besides a fresh join of
 * their topic. The app's connectivity state says so when its network turns from offline to online (the
 * browser's online event on the web, a request or probe that reached the backend on the phones);
 * `announceNetworkBack` is the one door, also for tests.
 */
const listeners = new Set<() => void>();
let listening = false;

export function announceNetworkBack(): void {
  for (const listener of [...listeners]) listener();
}

function followConnectivity(): void {
  if (listening) return;
  listening = true;
  let network = getConnectivity().network;
  subscribeConnectivity(() => {
    const now = getConnectivity().network;
    if (network === 'offline' && now === 'online') announceNetworkBack();
    network = now;
  });
}

/** Calls `listener` each time the network may be back; returns the remove function. */
export function onNetworkBack(listener: () => void): () => void {
  followConnectivity();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
