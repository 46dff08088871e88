import { log } from '@/services/logger';

import type { UserTopicSubscription } from './socketSlice';
import type { ChannelClient, Subscription } from './types';

/** Menu entries that the user topic badges: a staff chat message, a ticket change. */
export type UserTopicBadge = 'menu.speakWith' | 'menu.serviceChannel';

/** Where the app's foreground and background changes come from (React Native's AppState). */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface UserTopicOptions {
  userId: number | string;
  client: ChannelClient;
  /** The stored access token, or null when there is none. */
  readToken: () => Promise<string | null>;
  onBadge: (name: UserTopicBadge) => void;
  /** The new subscription of the user topic, for the store's socket slice. */
  onSubscription: (subscription: Subscription) => void;
  onConnectedChange?: (connected: boolean) => void;
}

/** The user topic's state: nothing held, joining, open, or held but failing (phoenix keeps retrying). */
export type UserTopicStatus = 'idle' | 'connecting' | 'open' | 'failing';

/**
 * The home's live connection: one topic, "user:" and the user's id, whose events badge the menu.
 * It follows the app's foreground and background states and is stopped for good at sign-out, so the
 * next guardian on the device never inherits the topic.
 */
export class UserTopicManager {
  private status: UserTopicStatus = 'idle';
  private subscription: Subscription | null = null;
  private stopped = false;
  private readonly removers: (() => void)[] = [];
  private appStateRemover: (() => void) | null = null;

  constructor(private readonly options: UserTopicOptions) {
    const { client } = options;
    this.removers.push(
      client.on('open', () => {
        if (this.subscription) this.setStatus('open');
      }),
      client.on('error', (detail) => {
        log('user topic: socket error', detail);
        if (this.subscription) this.setStatus('failing');
      }),
    );
  }

  get connected(): boolean {
    return this.status === 'open';
  }

  get state(): UserTopicStatus {
    return this.status;
  }

  private setStatus(next: UserTopicStatus): void {
    const before = this.connected;
    this.status = next;
    if (before !== this.connected) this.options.onConnectedChange?.(this.connected);
  }

  /**
   * The connection step: nothing while connected, while a connection is being made, or while the client
   * still holds a subscription (after an error phoenix keeps trying by itself). Failures are logged.
   */
  async connect(): Promise<void> {
    const { client, userId } = this.options;
    if (this.stopped || this.connected || this.status === 'connecting') return;
    if (client.subscriptions.length > 0) return;
    this.status = 'connecting';
    try {
      const token = await this.options.readToken();
      if (this.stopped || this.status !== 'connecting') return;
      if (!token) {
        this.status = 'idle';
        log('user topic: no stored access token');
        return;
      }
      client.connect(token);
      const subscription = client.subscribe(`user:${userId}`);
      this.subscription = subscription;
      if (client.isOpen) this.setStatus('open');
      subscription.on('notification', () => this.options.onBadge('menu.speakWith'));
      subscription.on('ticketNotification', () => this.options.onBadge('menu.serviceChannel'));
      this.options.onSubscription(subscription);
    } catch (failure) {
      if (this.status === 'connecting') this.status = 'idle';
      log('user topic: connection failed', failure);
    }
  }

  /** The app left the foreground: unsubscribe the topic and close the client while connected. */
  suspend(): void {
    if (!this.connected) return;
    this.release();
  }

  /** Listens to the app's states: background and inactive suspend, active connects again. */
  followAppState(source: AppStateSource): void {
    if (this.stopped || this.appStateRemover) return;
    const listener = source.addEventListener('change', (state) => {
      try {
        if (state === 'inactive' || state === 'background') this.suspend();
        else if (state === 'active') void this.connect();
      } catch (failure) {
        log('user topic: app state change failed', failure);
      }
    });
    this.appStateRemover = () => listener.remove();
  }

  /** For good (sign-out, the home going away): leaves the topic, closes the client, stops listening. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.appStateRemover?.();
    this.appStateRemover = null;
    this.release();
    for (const remove of this.removers.splice(0)) remove();
  }

  private release(): void {
    try {
      this.subscription?.leave();
      this.subscription = null;
      this.options.client.close();
    } catch (failure) {
      log('user topic: closing failed', failure);
    }
    this.setStatus('idle');
  }
}

/** Tells the user topic held by the home screen of an event; a missing topic is no failure. */
export function emitOnUserTopic(
  topic: UserTopicSubscription | undefined,
  event: string,
  payload: object,
): void {
  if (!topic) return;
  const sender = topic as UserTopicSubscription & { emit?: (event: string, payload: object) => unknown };
  try {
    const sent = sender.emit ? sender.emit(event, payload) : sender.push?.(event, payload);
    if (sent && typeof (sent as Promise<unknown>).catch === 'function') {
      (sent as Promise<unknown>).catch(() => log('user topic: the', event, 'event was not accepted'));
    }
  } catch {
    log('user topic: the', event, 'event could not be sent');
  }
}

/**
 * Listens to one event of the user topic until the returned function runs, which removes exactly this
 * callback (by the reference `on` gave) and leaves the home screen's own listeners in place. The callback
 * is switched off first, so even a topic that cannot remove it never calls into a screen that is gone.
 */
export function listenOnUserTopic(
  topic: UserTopicSubscription | undefined,
  event: string,
  callback: () => void,
): () => void {
  if (!topic) return () => undefined;
  let active = true;
  const ref = topic.on(event, () => {
    if (active) callback();
  });
  return () => {
    active = false;
    if (ref !== undefined && ref !== null) topic.off?.(event, ref);
  };
}
