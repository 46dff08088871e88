import { networkState, noteRequestOutcome, watchNetwork, type NetworkState } from '@/platform/network';

export type { NetworkState } from '@/platform/network';

/**
 * The live sockets together: none open or being opened; all that are held are open; or one of them is
 * down and being opened again (phoenix retries by itself).
 */
export type SocketState = 'none' | 'connected' | 'reconnecting';

/** The app's one view of its connection: the network to the backend, and the live sockets. */
export interface Connectivity {
  network: NetworkState;
  socket: SocketState;
}

/** One socket's part in the app's state, reported by the websocket client. */
export interface SocketReport {
  /** The socket opened (first time or again). */
  open(): void;
  /** The socket dropped or failed; it is being tried again. */
  down(): void;
  /** The socket was closed on purpose: it no longer counts. */
  end(): void;
}

type SocketPhase = 'connecting' | 'open' | 'down';

const sockets = new Map<number, SocketPhase>();
let nextSocket = 1;
const listeners = new Set<() => void>();
let snapshot: Connectivity = { network: 'online', socket: 'none' };

function socketState(): SocketState {
  const phases = [...sockets.values()];
  if (phases.includes('down')) return 'reconnecting';
  if (phases.includes('open')) return 'connected';
  return 'none';
}

/** The state now; the same object until something changes (a snapshot for React's external stores). */
export function getConnectivity(): Connectivity {
  const network = networkState();
  const socket = socketState();
  if (snapshot.network !== network || snapshot.socket !== socket) snapshot = { network, socket };
  return snapshot;
}

function announce(): void {
  const before = snapshot;
  if (getConnectivity() === before) return;
  for (const listener of [...listeners]) listener();
}

watchNetwork(announce);

/** Calls back on every change of the state; returns the remover. */
export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The HTTP layer's word on each request: an answer came (whatever its status), or none at all. */
export function reportRequestOutcome(reached: boolean): void {
  noteRequestOutcome(reached);
  announce();
}

/** A websocket client's report line: opened now, it counts until `end`. */
export function trackSocket(): SocketReport {
  const id = nextSocket;
  nextSocket += 1;
  sockets.set(id, 'connecting');
  const move = (phase: SocketPhase) => {
    if (!sockets.has(id)) return;
    sockets.set(id, phase);
    announce();
  };
  return {
    open: () => {
      move('open');
      // An open socket is an answer from the backend's host.
      reportRequestOutcome(true);
    },
    down: () => move('down'),
    end: () => {
      if (sockets.delete(id)) announce();
    },
  };
}
