import {
  ChannelPushError,
  type ChannelClient,
  type ClientEvent,
  type JoinListener,
  type ListenerRef,
  type Subscription,
} from './types';

/** An event that the code under test sent to a topic. */
export interface EmittedEvent {
  topic: string;
  event: string;
  payload: unknown;
}

type Reply = (payload: unknown, topic: string) => unknown;

export class FakeSubscription implements Subscription {
  readonly handlers = new Map<string, Map<ListenerRef, (payload: unknown) => void>>();
  readonly joinListeners = new Set<JoinListener>();
  left = false;
  /** Joined on the current connection. */
  joined = false;
  private nextRef: ListenerRef = 1;

  constructor(
    readonly topic: string,
    readonly params: object,
    private readonly client: FakeChannelClient,
  ) {}

  on(event: string, callback: (payload: unknown) => void): ListenerRef {
    const ref = this.nextRef;
    this.nextRef += 1;
    const callbacks = this.handlers.get(event) ?? new Map<ListenerRef, (payload: unknown) => void>();
    callbacks.set(ref, callback);
    this.handlers.set(event, callbacks);
    return ref;
  }

  off(event: string, ref?: ListenerRef): void {
    const callbacks = this.handlers.get(event);
    if (ref !== undefined) callbacks?.delete(ref);
    if (ref === undefined || callbacks?.size === 0) this.handlers.delete(event);
  }

  onJoin(listener: JoinListener): () => void {
    this.joinListeners.add(listener);
    return () => {
      this.joinListeners.delete(listener);
    };
  }

  get listenerCount(): number {
    let count = 0;
    for (const callbacks of this.handlers.values()) count += callbacks.size;
    return count;
  }

  emit(event: string, payload: object = {}): Promise<unknown> {
    return this.client.receiveEmit(this, event, payload);
  }

  leave(): void {
    this.left = true;
    this.joined = false;
    this.handlers.clear();
    this.joinListeners.clear();
    this.client.forget(this);
  }
}

/**
 * A channel client for tests: nothing leaves the process. Drive it with `open()`, `fail()`, `drop()`
 * and `serverPush()`; read `emitted`, `tokens`, `subscriptions` and `closeCount`; make an event's
 * answer with `replyTo()` (an answer that throws makes `emit` fail like a refusal). Topics join when the
 * socket opens (and at once when subscribed while it is open), each time it opens again after a drop;
 * `refuseJoins()` makes the server refuse a topic.
 */
export class FakeChannelClient implements ChannelClient {
  private readonly listeners = new Map<ClientEvent, ((detail?: unknown) => void)[]>();
  private readonly held: FakeSubscription[] = [];
  private readonly replies = new Map<string, Reply>();
  /** Every subscription ever made, also those left since. */
  readonly allSubscriptions: FakeSubscription[] = [];
  readonly emitted: EmittedEvent[] = [];
  /** The token of each `connect` call. */
  readonly tokens: string[] = [];
  closeCount = 0;
  connected = false;
  private opened = false;
  private dropped = false;
  private readonly refused = new Map<string, unknown>();
  private readonly joinAnswers = new Map<string, unknown>();

  connect(token: string): void {
    if (this.connected) return;
    this.connected = true;
    this.tokens.push(token);
  }

  on(event: ClientEvent, callback: (detail?: unknown) => void): () => void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), callback]);
    return () => {
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((listener) => listener !== callback),
      );
    };
  }

  subscribe(topic: string, params: object = {}): Subscription {
    const sub = new FakeSubscription(topic, params, this);
    this.held.push(sub);
    this.allSubscriptions.push(sub);
    // Subscribed while open: the join goes out now and its answer comes back a moment later.
    if (this.opened) queueMicrotask(() => this.answerJoin(sub));
    return sub;
  }

  close(): void {
    for (const sub of [...this.held]) sub.leave();
    const wasConnected = this.connected;
    this.connected = false;
    this.opened = false;
    this.dropped = false;
    this.closeCount += 1;
    if (wasConnected) this.fire('close', { byClient: true });
  }

  get subscriptions(): readonly Subscription[] {
    return [...this.held];
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /* ---- test controls ---- */

  /** The socket opens (again, after a drop: then "reconnect" comes first), and the held topics join. */
  open(): void {
    this.opened = true;
    if (this.dropped) this.fire('reconnect');
    this.dropped = false;
    this.fire('open');
    for (const sub of [...this.held]) this.answerJoin(sub);
  }

  /** The socket fails. */
  fail(detail: unknown = { kind: 'socket', type: 'error' }): void {
    this.lose();
    this.fire('error', detail);
  }

  /** The server drops the socket; the topics stay held for the reconnection. */
  drop(): void {
    this.lose();
    this.fire('close', { byClient: false });
  }

  /** The server refuses every join of a topic from now on. */
  refuseJoins(topic: string, reason: unknown = { reason: 'unauthorized' }): void {
    this.refused.set(topic, reason);
  }

  /** What the server answers to every join of a topic from now on ({} by default). */
  answerJoins(topic: string, answer: unknown): void {
    this.joinAnswers.set(topic, answer);
  }

  /** The server sends an event to a topic; returns how many callbacks got it. */
  serverPush(topic: string, event: string, payload: unknown = {}): number {
    let count = 0;
    for (const sub of this.held.filter((s) => s.topic === topic)) {
      for (const callback of [...(sub.handlers.get(event)?.values() ?? [])]) {
        callback(payload);
        count += 1;
      }
    }
    return count;
  }

  /**
   * How the server answers an event; without an answer every emit resolves with {}. An answer that
   * throws makes `emit` fail like a refusal; one that throws a `ChannelPushError` fails with it as it
   * is (a timeout, say).
   */
  replyTo(event: string, reply: Reply): void {
    this.replies.set(event, reply);
  }

  /** The held subscription of a topic, if any. */
  topic(topic: string): Subscription | undefined {
    return this.held.find((sub) => sub.topic === topic);
  }

  /** @internal */
  receiveEmit(sub: FakeSubscription, event: string, payload: unknown): Promise<unknown> {
    if (sub.left) return Promise.reject(new ChannelPushError('error', { reason: 'left' }));
    this.emitted.push({ topic: sub.topic, event, payload });
    const reply = this.replies.get(event);
    try {
      return Promise.resolve(reply ? reply(payload, sub.topic) : {});
    } catch (response) {
      if (response instanceof ChannelPushError) return Promise.reject(response);
      return Promise.reject(new ChannelPushError('error', response));
    }
  }

  private lose(): void {
    this.opened = false;
    this.dropped = true;
    for (const sub of this.held) sub.joined = false;
  }

  private answerJoin(sub: FakeSubscription): void {
    if (sub.left || sub.joined || !this.opened) return;
    const refusal = this.refused.get(sub.topic);
    if (refusal === undefined) sub.joined = true;
    for (const listener of [...sub.joinListeners]) {
      if (refusal === undefined) listener.joined?.(this.joinAnswers.get(sub.topic) ?? {});
      else listener.refused?.(refusal);
    }
  }

  /** @internal */
  forget(sub: FakeSubscription): void {
    const index = this.held.indexOf(sub);
    if (index >= 0) this.held.splice(index, 1);
  }

  private fire(event: ClientEvent, detail?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(detail);
  }
}

/** Every fake client made through `createChannelClient` since the last `resetFakeChannels()`. */
export const fakeChannels = {
  clients: [] as FakeChannelClient[],
  get last(): FakeChannelClient | undefined {
    return this.clients[this.clients.length - 1];
  },
};

/** Stands in for the real factory: `jest.mock('@/services/channels/client', () => require('@/services/channels/fake'))`. */
export function createChannelClient(): ChannelClient {
  const client = new FakeChannelClient();
  fakeChannels.clients.push(client);
  return client;
}

export function resetFakeChannels(): void {
  fakeChannels.clients.length = 0;
}
