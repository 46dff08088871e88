import type { Channel, Socket } from 'phoenix';

import { webSocketUrl } from '@/config';
import { trackSocket, type SocketReport } from '@/services/connectivity';

import { reconnectDelay } from './backoff';
import { phoenixModule, type Phoenix } from './phoenix';
import {
  ChannelPushError,
  type ChannelClient,
  type ClientEvent,
  type JoinListener,
  type ListenerRef,
  type Subscription,
} from './types';

export interface ChannelClientOptions {
  /** The socket address; the app's websocket address by default. */
  url?: string;
  /** Waiting time before reconnection attempt `tries`. */
  reconnectAfterMs?: (tries: number) => number;
  /** How long an `emit` waits for the server's answer. */
  timeoutMs?: number;
  /** A WebSocket implementation other than the platform's (tests against a real server in Node). */
  transport?: unknown;
}

type Listener = (detail?: unknown) => void;

class PhoenixSubscription implements Subscription {
  private channel: Channel | null = null;
  private readonly handlers = new Map<string, Map<ListenerRef, (payload: unknown) => void>>();
  private readonly refs = new Map<string, number>();
  private readonly joinListeners = new Set<JoinListener>();
  private nextRef: ListenerRef = 1;

  constructor(
    readonly topic: string,
    private readonly params: object,
    private readonly forget: (sub: PhoenixSubscription) => void,
  ) {}

  /** Joins on the given socket; phoenix rejoins by itself after each reconnection. */
  attach(socket: Socket): void {
    const channel = socket.channel(this.topic, { ...this.params });
    this.channel = channel;
    for (const event of this.handlers.keys()) this.bind(event);
    // The join's answer hooks stay with the channel: they hear the first join and every rejoin.
    channel
      .join()
      .receive('ok', (answer: unknown) => {
        if (this.channel !== channel) return;
        for (const listener of [...this.joinListeners]) listener.joined?.(answer ?? {});
      })
      .receive('error', (reason: unknown) => {
        if (this.channel !== channel) return;
        for (const listener of [...this.joinListeners]) listener.refused?.(reason);
      });
  }

  detach(): void {
    this.channel?.leave();
    this.channel = null;
    this.refs.clear();
  }

  private bind(event: string): void {
    if (!this.channel || this.refs.has(event)) return;
    this.refs.set(
      event,
      this.channel.on(event, (payload: unknown) => {
        for (const callback of [...(this.handlers.get(event)?.values() ?? [])]) callback(payload);
      }),
    );
  }

  private unbind(event: string): void {
    const ref = this.refs.get(event);
    this.refs.delete(event);
    if (this.channel && ref !== undefined) this.channel.off(event, ref);
  }

  on(event: string, callback: (payload: unknown) => void): ListenerRef {
    const ref = this.nextRef;
    this.nextRef += 1;
    const callbacks = this.handlers.get(event) ?? new Map<ListenerRef, (payload: unknown) => void>();
    callbacks.set(ref, callback);
    this.handlers.set(event, callbacks);
    this.bind(event);
    return ref;
  }

  off(event: string, ref?: ListenerRef): void {
    const callbacks = this.handlers.get(event);
    if (ref !== undefined) callbacks?.delete(ref);
    if (ref === undefined || !callbacks || callbacks.size === 0) {
      this.handlers.delete(event);
      this.unbind(event);
    }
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
    const channel = this.channel;
    if (!channel) return Promise.reject(new ChannelPushError('error', { reason: 'not connected' }));
    return new Promise((resolve, reject) => {
      channel
        .push(event, payload)
        .receive('ok', (response: unknown) => resolve(response))
        .receive('error', (response: unknown) => reject(new ChannelPushError('error', response)))
        .receive('timeout', () => reject(new ChannelPushError('timeout')));
    });
  }

  leave(): void {
    this.detach();
    this.handlers.clear();
    this.joinListeners.clear();
    this.forget(this);
  }
}

/**
 * The app's websocket client over the phoenix channel protocol. The token travels in the handshake's
 * subprotocol header, so it never shows in an address that a proxy or a log records. Lost connections
 * come back with a capped, jittered back-off, and every held topic is joined again.
 */
export function createChannelClient(options: ChannelClientOptions = {}): ChannelClient {
  const listeners = new Map<ClientEvent, Set<Listener>>();
  const subscriptions: PhoenixSubscription[] = [];
  let socket: Socket | null = null;
  // The library's fetch under way (the web loads it with the first connection).
  let connecting: Promise<void> | null = null;
  let loadFailures = 0;
  let loadRetry: ReturnType<typeof setTimeout> | null = null;
  let open = false;
  let droppedSinceOpen = false;
  // The socket's part in the app's connectivity state, from its start until it is closed on purpose.
  let report: SocketReport | null = null;

  const fire = (event: ClientEvent, detail?: unknown) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(detail);
  };

  const forget = (sub: PhoenixSubscription) => {
    const index = subscriptions.indexOf(sub);
    if (index >= 0) subscriptions.splice(index, 1);
  };

  const start = (library: Phoenix, token: string) => {
    const made = new library.Socket(options.url ?? webSocketUrl(), {
      authToken: token,
      reconnectAfterMs: options.reconnectAfterMs ?? ((tries: number) => reconnectDelay(tries)),
      rejoinAfterMs: (tries: number) => reconnectDelay(tries),
      timeout: options.timeoutMs ?? 10_000,
      ...(options.transport ? { transport: options.transport as never } : {}),
    });
    socket = made;
    report?.end();
    const reporting = trackSocket();
    report = reporting;
    made.onOpen(() => {
      if (socket !== made) return;
      reporting.open();
      open = true;
      if (droppedSinceOpen) fire('reconnect');
      droppedSinceOpen = false;
      fire('open');
    });
    made.onError((error: unknown) => {
      if (socket !== made) return;
      open = false;
      droppedSinceOpen = true;
      reporting.down();
      // The socket's error is an Event that names the address; only its kind is handed on.
      fire('error', { kind: 'socket', type: (error as { type?: unknown } | null)?.type ?? 'error' });
    });
    made.onClose((event: unknown) => {
      if (socket !== made) return;
      if (open) droppedSinceOpen = true;
      open = false;
      reporting.down();
      // Dropped by the server or the network: phoenix tries again by itself.
      fire('close', { byClient: false, code: (event as { code?: unknown } | null)?.code });
    });
    for (const sub of subscriptions) sub.attach(made);
    made.connect();
  };

  const client: ChannelClient = {
    connect(token: string) {
      if (socket || connecting) return;
      if (loadRetry) clearTimeout(loadRetry);
      loadRetry = null;
      const library = phoenixModule();
      if (!(library instanceof Promise)) {
        start(library, token);
        return;
      }
      const attempt = library.then(
        (loaded) => {
          if (connecting !== attempt) return;
          connecting = null;
          loadFailures = 0;
          start(loaded, token);
        },
        (failure: unknown) => {
          if (connecting !== attempt) return;
          connecting = null;
          // The library could not be fetched (offline on the web): tried again after the same back-off
          // as a lost connection, the way phoenix itself would, until it arrives or the client is closed.
          fire('error', { kind: 'load', type: failure instanceof Error ? failure.name : 'error' });
          loadFailures += 1;
          const wait = (options.reconnectAfterMs ?? reconnectDelay)(loadFailures);
          loadRetry = setTimeout(() => {
            loadRetry = null;
            client.connect(token);
          }, wait);
        },
      );
      connecting = attempt;
    },

    on(event, callback) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(callback);
      listeners.set(event, set);
      return () => {
        listeners.get(event)?.delete(callback);
      };
    },

    subscribe(topic, params = {}) {
      const sub = new PhoenixSubscription(topic, params, forget);
      subscriptions.push(sub);
      if (socket) sub.attach(socket);
      return sub;
    },

    close() {
      for (const sub of [...subscriptions]) sub.leave();
      const closing = socket;
      const wasConnecting = connecting !== null || loadRetry !== null;
      socket = null;
      connecting = null;
      if (loadRetry) clearTimeout(loadRetry);
      loadRetry = null;
      loadFailures = 0;
      open = false;
      droppedSinceOpen = false;
      report?.end();
      report = null;
      closing?.disconnect();
      if (closing || wasConnecting) fire('close', { byClient: true });
    },

    get subscriptions() {
      return [...subscriptions];
    },

    get isOpen() {
      return open;
    },
  };
  return client;
}
