/** What the client itself reports: the socket opened, failed, opened again after a drop, or was closed. */
export type ClientEvent = 'open' | 'error' | 'reconnect' | 'close';

/** What `on` hands back: given to `off`, it removes that one callback. */
export type ListenerRef = number;

/** Hears how each join of a topic ends: the first join, and every one after a reconnection. */
export interface JoinListener {
  /** The server accepted the join; `answer` is what it answered with ({} when nothing). */
  joined?: (answer: unknown) => void;
  /** The server refused the join (phoenix would keep asking again until the topic is left). */
  refused?: (reason: unknown) => void;
}

/** A joined topic. Events of the topic reach the callbacks given to `on`. */
export interface Subscription {
  readonly topic: string;
  /** Listens to one event of the topic; a second callback for the same event is added beside the first. */
  on(event: string, callback: (payload: unknown) => void): ListenerRef;
  /** With a reference from `on`, stops that one callback; without, every callback of that event. */
  off(event: string, ref?: ListenerRef): void;
  /** Listens to the outcome of every join of the topic; returns the remove function. */
  onJoin(listener: JoinListener): () => void;
  /** How many callbacks the topic's events have now (the listeners that `on` added and `off` left). */
  readonly listenerCount: number;
  /** Sends an event to the topic; resolves with the server's answer, fails with a `ChannelPushError`. */
  emit(event: string, payload?: object): Promise<unknown>;
  /** Leaves the topic; the client forgets it. */
  leave(): void;
}

/** One websocket connection that carries any number of topics. */
export interface ChannelClient {
  /** Opens the connection with the access token (sent in the handshake, never in the address). */
  connect(token: string): void;
  /** Listens to the client's own events; returns the remove function. */
  on(event: ClientEvent, callback: (detail?: unknown) => void): () => void;
  /** Joins a topic (now, or as soon as the connection opens) and keeps it joined across reconnections. */
  subscribe(topic: string, params?: object): Subscription;
  /** Leaves every topic and closes the connection; `connect` may be called again later. */
  close(): void;
  /** The topics the client holds now. */
  readonly subscriptions: readonly Subscription[];
  /** Whether the socket is open now. */
  readonly isOpen: boolean;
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
