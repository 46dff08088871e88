import { log } from '@/services/logger';
import { clearOutbox, getOutbox, setOutbox } from '@/services/storage';

import { newClientId, type OutgoingMessage } from './rules';

/** Where the queue is kept between runs of the app. */
export interface OutboxStorage {
  get(): Promise<Record<string, unknown> | null>;
  set(value: object): Promise<void>;
  clear(): Promise<void>;
}

const EMPTY: readonly OutgoingMessage[] = Object.freeze([]);

function isMessage(value: unknown): value is OutgoingMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return (
    typeof m.clientId === 'string' &&
    typeof m.topic === 'string' &&
    typeof m.text === 'string' &&
    typeof m.queuedAt === 'string' &&
    (m.state === 'sending' || m.state === 'failed') &&
    typeof m.uncertain === 'boolean' &&
    Array.isArray(m.twins) &&
    m.twins.every((id) => typeof id === 'string')
  );
}

/**
 * The messages a guardian typed in chats and tickets that the server has not taken yet, in the order
 * they were typed. It outlives the conversation screens, so a message typed in a dead spot is still
 * there (and still goes out) when the guardian leaves the conversation and comes back.
 *
 * It belongs to one signed-in user. It is kept in the device store with that user's id and read back
 * after a restart of the app for the same user only; a queue stored for someone else is removed
 * unread. Sign-out and a refused session clear it, in memory and on the device.
 *
 * Which messages are going out right now is known to this process only: a send in progress is
 * `begin`-ed, and only the one who began it may `settle` it, so two screens never send the same message
 * at once and an answer that comes after the send was given up is recognised.
 */
export class Outbox {
  private owner: string | null = null;
  private messages: readonly OutgoingMessage[] = EMPTY;
  private readonly byTopic = new Map<string, readonly OutgoingMessage[]>();
  private readonly listeners = new Set<() => void>();
  private readonly attempts = new Map<string, number>();
  private serial = 0;
  private generation = 0;
  private loading: Promise<void> = Promise.resolve();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: OutboxStorage = { get: getOutbox, set: setOutbox, clear: clearOutbox },
  ) {}

  /**
   * Makes the queue the signed-in user's: another user's queue is dropped, and this user's stored one
   * is read back (once). Resolves when it has been read.
   */
  open(userId: number | string): Promise<void> {
    const owner = String(userId);
    if (this.owner === owner) return this.loading;
    this.generation += 1;
    const generation = this.generation;
    this.owner = owner;
    this.attempts.clear();
    this.replace(EMPTY);
    this.loading = this.storage
      .get()
      .then(async (stored) => {
        if (generation !== this.generation || !stored) return;
        if (stored.userId !== owner) {
          await this.storage.clear();
          return;
        }
        const kept = Array.isArray(stored.messages) ? stored.messages.filter(isMessage) : [];
        const known = new Set(this.messages.map((m) => m.clientId));
        // Anything typed while the store was being read comes after what was stored.
        this.replace([...kept.filter((m) => !known.has(m.clientId)), ...this.messages]);
      })
      .catch((failure: unknown) => log('outbox: reading the stored queue failed', failure));
    return this.loading;
  }

  /** The owner's queue is gone, in memory and on the device (sign-out, a refused session). */
  async clear(): Promise<void> {
    this.generation += 1;
    this.owner = null;
    this.attempts.clear();
    this.replace(EMPTY);
    await this.writing;
    await this.storage.clear();
  }

  /** The queued messages of a topic, oldest first; the same array until the queue changes. */
  list(topic: string | null | undefined): readonly OutgoingMessage[] {
    if (!topic) return EMPTY;
    let found = this.byTopic.get(topic);
    if (!found) {
      found = this.messages.filter((m) => m.topic === topic);
      this.byTopic.set(topic, found.length === 0 ? EMPTY : found);
    }
    return found.length === 0 ? EMPTY : found;
  }

  get(clientId: string): OutgoingMessage | undefined {
    return this.messages.find((m) => m.clientId === clientId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Queues a typed message as "sending"; null when nobody is signed in. */
  add(topic: string, text: string, twins: string[] = [], now: Date = new Date()): OutgoingMessage | null {
    if (this.owner === null) return null;
    const message: OutgoingMessage = {
      clientId: newClientId(now.getTime()),
      topic,
      text,
      queuedAt: now.toISOString(),
      state: 'sending',
      uncertain: false,
      twins,
    };
    this.change([...this.messages, message]);
    return message;
  }

  update(clientId: string, patch: Partial<Pick<OutgoingMessage, 'state' | 'uncertain'>>): void {
    if (!this.get(clientId)) return;
    this.change(this.messages.map((m) => (m.clientId === clientId ? { ...m, ...patch } : m)));
  }

  remove(clientId: string): void {
    this.attempts.delete(clientId);
    if (!this.get(clientId)) return;
    this.change(this.messages.filter((m) => m.clientId !== clientId));
  }

  /**
   * Starts a send: a ticket for `settle`, or null while another send of the same message runs. The
   * message counts as uncertain from here on (on the device too), so a send cut short by the app
   * being closed is looked for before it goes out again.
   */
  begin(clientId: string): number | null {
    if (this.attempts.has(clientId) || !this.get(clientId)) return null;
    this.serial += 1;
    this.attempts.set(clientId, this.serial);
    this.update(clientId, { uncertain: true });
    return this.serial;
  }

  /** Ends a send; false when it was given up (or the message removed) in the meantime. */
  settle(clientId: string, ticket: number): boolean {
    if (this.attempts.get(clientId) !== ticket) return false;
    this.attempts.delete(clientId);
    return true;
  }

  /** Gives a running send up: its answer, should it still come, is not waited for. */
  abandon(clientId: string): void {
    this.attempts.delete(clientId);
  }

  isGoingOut(clientId: string): boolean {
    return this.attempts.has(clientId);
  }

  private replace(next: readonly OutgoingMessage[]): void {
    this.messages = next;
    this.byTopic.clear();
    for (const listener of [...this.listeners]) listener();
  }

  /** A change of the owner's queue, written to the device after the stored queue has been read. */
  private change(next: readonly OutgoingMessage[]): void {
    this.replace(next);
    const generation = this.generation;
    const owner = this.owner;
    const loading = this.loading;
    this.writing = this.writing
      .then(() => loading)
      .then(async () => {
        // Each write stores the queue as it is by then; a sign-out in between writes nothing.
        if (generation !== this.generation || owner === null) return;
        if (this.messages.length === 0) await this.storage.clear();
        else await this.storage.set({ userId: owner, messages: this.messages });
      })
      .catch((failure: unknown) => log('outbox: storing the queue failed', failure));
  }
}

/** The app's one outbox. */
export const outbox = new Outbox();
