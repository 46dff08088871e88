/** What the client itself reports: the socket opened, failed, opened again after a drop, or was closed. */
export type ClientEvent = 'open' | 'error' | 'reconnect' | 'close';

/** A joined topic. Events of the topic reach the callbacks given to `on`. */
export interface Subscription {
  readonly topic: string;
  /** Listens to one event of the topic. */
  on(event: string, callback: (payload: unknown) => void): void;
  /** Stops every callback of that event. */
  off(event: string): void;
  /** Sends an event to the topic; resolves with the server's answer, fails when refused or unanswered. */
  emit(event: string, payload?: unknown): Promise<unknown>;
  /** Leaves the topic. */
  leave(): void;
}

/** One websocket connection that carries any number of topics. */
export interface ChannelClient {
  /** Opens the connection with the access token (sent in the handshake, never in the address). */
  connect(token: string): void;
  /** Listens to the client's own events; returns the remove function. */
  on(event: ClientEvent, callback: (detail?: unknown) => void): () => void;
  /** Joins a topic and keeps it joined across reconnections. */
  subscribe(topic: string, params?: object): Subscription;
  /** Leaves every topic and closes the connection. */
  close(): void;
}

/** A refused, failed or unanswered `emit`. */
export class ChannelPushError extends Error {
  constructor(
    readonly status: 'error' | 'timeout',
    readonly response?: unknown,
  ) {
    super(status === 'timeout' ? 'the server did not answer in time' : 'the server refused the event');
    this.name = 'ChannelPushError';
  }
}
