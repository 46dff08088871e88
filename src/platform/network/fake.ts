import { FakeListeners, fakeFn } from '../fakeFn';
import type { NetworkState } from './types';

export type { NetworkService, NetworkState } from './types';

const listeners = new FakeListeners<NetworkState>();

/**
 * Test controls: `set` turns the network on or off and tells the listeners; `outcomes` records what the
 * HTTP layer reported (an answer came: true). Request outcomes do not move the fake's state by
 * themselves, so a test says exactly when the network goes and comes back.
 */
export const fakeNetwork = {
  state: 'online' as NetworkState,
  outcomes: [] as boolean[],
  set(state: NetworkState): void {
    if (fakeNetwork.state === state) return;
    fakeNetwork.state = state;
    listeners.emit(state);
  },
  get listenerCount(): number {
    return listeners.count;
  },
  reset,
};

export const networkState = fakeFn<[], NetworkState>(() => fakeNetwork.state);

export const watchNetwork = fakeFn<[(state: NetworkState) => void], () => void>((listener) =>
  listeners.add(listener),
);

export const noteRequestOutcome = fakeFn<[boolean], void>((reached) => {
  fakeNetwork.outcomes.push(reached);
});

export function reset(): void {
  fakeNetwork.state = 'online';
  fakeNetwork.outcomes = [];
  // The listeners stay: they belong to modules that live as long as the test file, and each screen
  // removes its own when it goes.
  networkState.restore();
  watchNetwork.restore();
  noteRequestOutcome.restore();
}
