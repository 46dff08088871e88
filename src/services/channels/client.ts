import { Socket, type Channel } from 'phoenix';

import { webSocketUrl } from '@/config';

import { ChannelPushError, type ChannelClient, type ClientEvent, type Subscription } from './types';

export interface ChannelClientOptions {
  /** The socket address; the app's websocket address by default. */
  url?: string;
  /** How long an `emit` waits for the server's answer (it waits through a short drop). */
  timeoutMs?: number;
}

type Listener = (detail?: unknown) => void;

class PhoenixSubscription implements Subscription {
  private readonly refs = new Map<string, number>();

  constructor(
    readonly topic: string,
    private readonly channel: Channel,
    private readonly timeoutMs: number,
  ) {}

  on(event: string, callback: (payload: unknown) => void): void {
    this.off(event);
    this.refs.set(event, this.channel.on(event, callback));
  }

  off(event: string): void {
    const ref = this.refs.get(event);
    if (ref === undefined) return;
    this.channel.off(event, ref);
    this.refs.delete(event);
  }

  emit(event: string, payload: unknown = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // phoenix keeps a push made while the socket is down and sends it once the topic is joined again.
      this.channel
        .push(event, payload as object, this.timeoutMs)
        .receive('ok', resolve)
        .receive('error', (response: unknown) => reject(new ChannelPushError('error', response)))
        .receive('timeout', () => reject(new ChannelPushError('timeout')));
    });
  }

  leave(): void {
    for (const event of [...this.refs.keys()]) this.off(event);
    this.channel.leave();
  }
}

class PhoenixChannelClient implements ChannelClient {
  private socket: Socket | null = null;
  private readonly listeners = new Map<ClientEvent, Set<Listener>>();
  private readonly subs = new Set<PhoenixSubscription>();
  private openedOnce = false;

  constructor(private readonly options: ChannelClientOptions) {}

  private fire(event: ClientEvent, detail?: unknown): void {
    for (const callback of [...(this.listeners.get(event) ?? [])]) callback(detail);
  }

  connect(token: string): void {
    this.close();
    const socket = new Socket(this.options.url ?? webSocketUrl(), {
      authToken: token,
      reconnectAfterMs: (tries: number) => [500, 1000, 2000, 5000][tries - 1] ?? 10000,
    });
    socket.onOpen(() => {
      const again = this.openedOnce;
      this.openedOnce = true;
      this.fire('open');
      if (again) this.fire('reconnect');
    });
    socket.onError((error: unknown) => this.fire('error', error));
    socket.onClose(() => this.fire('close'));
    socket.connect();
    this.socket = socket;
  }

  on(event: ClientEvent, callback: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(callback);
    this.listeners.set(event, set);
    return () => {
      set.delete(callback);
    };
  }

  subscribe(topic: string, params: object = {}): Subscription {
    if (!this.socket) throw new Error('connect before subscribing');
    const channel = this.socket.channel(topic, params);
    const sub = new PhoenixSubscription(topic, channel, this.options.timeoutMs ?? 15_000);
    this.subs.add(sub);
    channel.join();
    return sub;
  }

  close(): void {
    for (const sub of this.subs) sub.leave();
    this.subs.clear();
    this.socket?.disconnect();
    this.socket = null;
    this.openedOnce = false;
  }
}

/** A websocket client for the channel protocol, at the app's websocket address. */
export function createChannelClient(options: ChannelClientOptions = {}): ChannelClient {
  return new PhoenixChannelClient(options);
}
