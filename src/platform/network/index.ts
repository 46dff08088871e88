import { AppState } from 'react-native';

import { API_URL } from '@/config';

import { probeAddress, Reachability } from './reachability';
import type { NetworkService } from './types';

export type { NetworkService, NetworkState } from './types';

// The app has no network-information module on the phones: the state comes from how requests end, and
// a probe while offline. Coming back to the foreground is a good moment to look again.
const reachability = new Reachability({ probe: probeAddress(API_URL) });
AppState.addEventListener('change', (state) => {
  if (state === 'active') reachability.probeNow();
});

export const networkState: NetworkService['networkState'] = () => reachability.current;

export const watchNetwork: NetworkService['watchNetwork'] = (listener) => reachability.watch(listener);

export const noteRequestOutcome: NetworkService['noteRequestOutcome'] = (reached) =>
  reachability.note(reached);
