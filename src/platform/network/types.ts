/** Whether the backend can be reached from here, as far as the device can tell. */
export type NetworkState = 'online' | 'offline';

export interface NetworkService {
  /** The network now. */
  networkState(): NetworkState;
  /** Calls back with every change of the network; returns the remover. */
  watchNetwork(listener: (state: NetworkState) => void): () => void;
  /**
   * How a backend request ended: an answer came (`true`, whatever its status) or none at all (`false`).
   * Where the platform has no network signal of its own, this is what the state is made of.
   */
  noteRequestOutcome(reached: boolean): void;
}
