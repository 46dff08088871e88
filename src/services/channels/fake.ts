import { ChannelPushError, type ChannelClient, type ClientEvent, type Subscription } from './types';

/** An event that the code under test sent to a topic. */
export interface EmittedEvent {
  topic: string;
  event: string;
  payload: unknown;
}

type Reply = (payload: unknown, topic: string) => unknown;

class FakeSubscription implements Subscription {
  readonly handlers = new Map<string, ((payload: unknown) => void)[]>();
  left = false;

  constructor(
    readonly topic: string,
    readonly params: object,
    private readonly client: FakeChannelClient,
  ) {}

  on(event: string, callback: (payload: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), callback]);
  }

  off(event: string): void {
    this.handlers.delete(event);
  }

  emit(event: string, payload: object = {}): Promise<unknown> {
    return this.client.receiveEmit(this, event, payload);
  }

  leave(): void {
    this.left = true;
    this.handlers.clear();
    this.client.forget(this);
  }
}

/**
 * A channel client for tests: nothing leaves the process. Drive it with `open()`, `fail()`, `drop()`
 * and `serverPush()`; read `emitted`, `tokens`, `subscriptions` and `closeCount`; make an event's
 * answer with `replyTo()` (an answer that throws makes `emit` fail like a refusal).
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

  /** The socket opens (again, after a drop: then "reconnect" comes first). */
  open(): void {
    this.opened = true;
    if (this.dropped) this.fire('reconnect');
    this.dropped = false;
    this.fire('open');
  }

  /** The socket fails. */
  fail(detail: unknown = { kind: 'socket', type: 'error' }): void {
    this.opened = false;
    this.dropped = true;
    this.fire('error', detail);
  }

  /** The server drops the socket; the topics stay held for the reconnection. */
  drop(): void {
    this.opened = false;
    this.dropped = true;
    this.fire('close', { byClient: false });
  }

  /** The server sends an event to a topic; returns how many callbacks got it. */
  serverPush(topic: string, event: string, payload: unknown = {}): number {
    let count = 0;
    for (const sub of this.held.filter((s) => s.topic === topic)) {
      for (const callback of [...(sub.handlers.get(event) ?? [])]) {
        callback(payload);
        count += 1;
      }
    }
    return count;
  }

  /** How the server answers an event; without an answer every emit resolves with {}. */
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
      return Promise.reject(new ChannelPushError('error', response));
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
