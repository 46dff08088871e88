import { ChannelPushError, type ChannelClient, type ClientEvent, type Subscription } from './types';

/** One event a screen sent to a topic. */
export interface EmittedEvent {
  topic: string;
  event: string;
  payload: unknown;
}

type Listener = (detail?: unknown) => void;

class FakeSubscription implements Subscription {
  readonly handlers = new Map<string, (payload: unknown) => void>();
  left = false;

  constructor(
    readonly topic: string,
    private readonly client: FakeChannelClient,
  ) {}

  on(event: string, callback: (payload: unknown) => void): void {
    this.handlers.set(event, callback);
  }

  off(event: string): void {
    this.handlers.delete(event);
  }

  emit(event: string, payload: unknown = {}): Promise<unknown> {
    return this.client.recordEmit(this.topic, event, payload);
  }

  leave(): void {
    this.left = true;
    this.handlers.clear();
  }
}

/**
 * A channel client for tests: nothing leaves the process. Tests push server events into a topic, fire the
 * client's own events, read what was emitted, and can make emits fail.
 */
export class FakeChannelClient implements ChannelClient {
  token: string | null = null;
  closed = false;
  readonly emitted: EmittedEvent[] = [];
  readonly subscriptions: FakeSubscription[] = [];
  /** When set, every emit fails as refused. */
  failEmits = false;
  private readonly listeners = new Map<ClientEvent, Set<Listener>>();

  connect(token: string): void {
    this.token = token;
    this.closed = false;
  }

  on(event: ClientEvent, callback: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(callback);
    this.listeners.set(event, set);
    return () => {
      set.delete(callback);
    };
  }

  subscribe(topic: string): Subscription {
    const sub = new FakeSubscription(topic, this);
    this.subscriptions.push(sub);
    return sub;
  }

  close(): void {
    this.closed = true;
    for (const sub of this.subscriptions) sub.leave();
  }

  /** Fires one of the client's own events ("open", "error", "reconnect", "close"). */
  fire(event: ClientEvent, detail?: unknown): void {
    for (const callback of [...(this.listeners.get(event) ?? [])]) callback(detail);
  }

  /** Delivers a server event to every live subscription of the topic. */
  push(topic: string, event: string, payload: unknown): void {
    for (const sub of this.subscriptions) {
      if (sub.topic === topic && !sub.left) sub.handlers.get(event)?.(payload);
    }
  }

  /** The live subscriptions of a topic. */
  live(topic: string): FakeSubscription[] {
    return this.subscriptions.filter((sub) => sub.topic === topic && !sub.left);
  }

  emitsOf(event: string): EmittedEvent[] {
    return this.emitted.filter((e) => e.event === event);
  }

  recordEmit(topic: string, event: string, payload: unknown): Promise<unknown> {
    this.emitted.push({ topic, event, payload });
    return this.failEmits ? Promise.reject(new ChannelPushError('error')) : Promise.resolve({});
  }
}
