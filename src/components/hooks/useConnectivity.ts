import { useSyncExternalStore } from 'react';

import { getConnectivity, subscribeConnectivity, type Connectivity } from '@/services/connectivity';

/** The app's one connectivity state (the network to the backend, the live sockets), redrawn on change. */
export function useConnectivity(): Connectivity {
  return useSyncExternalStore(subscribeConnectivity, getConnectivity, getConnectivity);
}
