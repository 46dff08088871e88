import type { SavedAnswersLimits, SavedAnswersService } from '@/platform/savedAnswers';
import { log } from '@/services/logger';

/** A copy of an answer as saved, and when it was saved (milliseconds since the epoch). */
export interface SavedAnswer<T> {
  value: T;
  savedAt: number;
}

/** What the store needs of the platform's record storage. */
export type RecordStorage = Pick<
  SavedAnswersService,
  'readRecord' | 'writeRecord' | 'removeRecords' | 'listRecords' | 'clearRecords'
>;

interface IndexEntry {
  /** Size of the record's text in UTF-8 bytes. */
  bytes: number;
  /** When the record was last written or read, on the store's own clock (a counter). */
  usedAt: number;
}

interface StoreIndex {
  /** The signed-in user the records belong to; the store never holds two users' records. */
  owner: string | null;
  tick: number;
  entries: Record<string, IndexEntry>;
}

interface StoredRecord {
  owner: string;
  savedAt: number;
  value: unknown;
}

/** The index's own record; record keys always hold a "/", so they never meet it. */
const INDEX_KEY = 'index';

/** The size of a text in UTF-8 bytes, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const emptyIndex = (owner: string | null): StoreIndex => ({ owner, tick: 0, entries: {} });

function parseIndex(text: string | null): StoreIndex | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoreIndex> | null;
    if (!value || typeof value !== 'object' || typeof value.entries !== 'object' || !value.entries)
      return null;
    const owner = typeof value.owner === 'string' ? value.owner : null;
    const tick = typeof value.tick === 'number' && Number.isFinite(value.tick) ? value.tick : 0;
    const entries: Record<string, IndexEntry> = {};
    for (const [key, entry] of Object.entries(value.entries)) {
      if (entry && typeof entry.bytes === 'number' && typeof entry.usedAt === 'number') entries[key] = entry;
    }
    return { owner, tick, entries };
  } catch {
    return null;
  }
}

/**
 * The saved answers: copies of what the screens fetched, kept for the signed-in user so a screen can show
 * them again at once (and offline) on the next visit.
 *
 * - Bounded: the records together stay within `maxBytes`; writing past it removes the least recently
 *   used records first, and a record over `maxRecordBytes` is not kept at all.
 * - One user: every record carries its owner and sits under the owner's name; the store holds one
 *   owner's records at a time, and naming another owner removes every record first. Nothing is read
 *   while no owner is named (before the user is known, after sign-out).
 * - No write from before a clear or a change of owner: a fetch takes a `ticket` when it starts, and its
 *   answer is saved only while that ticket is still the store's, so an answer that arrives after
 *   sign-out is never kept.
 * Operations run one after another, so the index and the records always agree.
 */
export class SavedAnswerStore {
  private index: StoreIndex | null = null;
  private owner: string | null = null;
  private epoch = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: RecordStorage,
    private readonly limits: SavedAnswersLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** What a fetch takes when it starts; hand it to `save` with the answer. */
  ticket(): number {
    return this.epoch;
  }

  /** The signed-in user whose answers are read and saved; another user's records are removed first. */
  setOwner(userId: string | number): Promise<void> {
    const owner = String(userId);
    if (this.owner !== owner) this.epoch += 1;
    this.owner = owner;
    return this.run(async () => {
      const index = await this.load();
      if (index.owner === owner) return;
      await this.storage.clearRecords();
      this.index = emptyIndex(owner);
      await this.persist();
    }, undefined);
  }

  /** Sign-out, a refused token: every record goes, and nothing more is read or saved until an owner is named. */
  clear(): Promise<void> {
    this.epoch += 1;
    this.owner = null;
    return this.run(async () => {
      this.index = emptyIndex(null);
      await this.storage.clearRecords();
      await this.persist();
    }, undefined);
  }

  /** The copy saved under the key for the current owner, or null. */
  read<T>(key: string): Promise<SavedAnswer<T> | null> {
    const ticket = this.epoch;
    return this.run(async () => {
      const owner = this.owner;
      if (owner === null || ticket !== this.epoch) return null;
      const index = await this.load();
      const recordKey = this.recordKey(owner, key);
      const entry = index.entries[recordKey];
      if (!entry || index.owner !== owner) return null;
      const record = this.parseRecord(await this.storage.readRecord(recordKey));
      if (!record || record.owner !== owner) {
        delete index.entries[recordKey];
        await this.storage.removeRecords([recordKey]);
        await this.persist();
        return null;
      }
      index.tick += 1;
      entry.usedAt = index.tick;
      await this.persist();
      // Cleared or handed to another owner while the record was read: it is not shown.
      if (ticket !== this.epoch) return null;
      return { value: record.value as T, savedAt: record.savedAt };
    }, null);
  }

  /** Saves the answer under the key, unless the store was cleared or changed owner since `ticket`. */
  save(key: string, value: unknown, ticket: number): Promise<void> {
    return this.run(async () => {
      const owner = this.owner;
      if (owner === null || ticket !== this.epoch) return;
      const index = await this.load();
      if (index.owner !== owner) return;
      const recordKey = this.recordKey(owner, key);
      const record: StoredRecord = { owner, savedAt: this.now(), value };
      const text = JSON.stringify(record);
      const bytes = utf8Length(text);
      if (bytes > this.limits.maxRecordBytes || bytes > this.limits.maxBytes) {
        // Too large to keep: an older, smaller copy of the same request is not shown in its place either.
        await this.remove(index, [recordKey]);
        return;
      }
      await this.makeRoom(index, recordKey, bytes);
      try {
        await this.storage.writeRecord(recordKey, text);
      } catch (failure) {
        log(
          'saved answers: a record could not be written',
          failure instanceof Error ? failure.message : failure,
        );
        await this.remove(index, [recordKey]);
        return;
      }
      index.tick += 1;
      index.entries[recordKey] = { bytes, usedAt: index.tick };
      await this.persist();
    }, undefined);
  }

  /** Removes the copy under the key (the record is gone at the backend). */
  forget(key: string): Promise<void> {
    return this.run(async () => {
      const owner = this.owner;
      if (owner === null) return;
      await this.remove(await this.load(), [this.recordKey(owner, key)]);
    }, undefined);
  }

  /** The bytes the records take together, by the index. */
  async usedBytes(): Promise<number> {
    return this.run(async () => {
      const index = await this.load();
      return Object.values(index.entries).reduce((sum, entry) => sum + entry.bytes, 0);
    }, 0);
  }

  /** Tests start every case as a fresh process. */
  forgetState(): void {
    this.index = null;
    this.owner = null;
    this.epoch += 1;
    this.queue = Promise.resolve();
  }

  private recordKey(owner: string, key: string): string {
    return `${encodeURIComponent(owner)}/${key}`;
  }

  private parseRecord(text: string | null): StoredRecord | null {
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Partial<StoredRecord> | null;
      if (!value || typeof value.owner !== 'string' || typeof value.savedAt !== 'number') return null;
      return value as StoredRecord;
    } catch {
      return null;
    }
  }

  /** Removes least recently used records until `bytes` more fit beside the others. */
  private async makeRoom(index: StoreIndex, recordKey: string, bytes: number): Promise<void> {
    const others = Object.entries(index.entries)
      .filter(([key]) => key !== recordKey)
      .sort(([, a], [, b]) => a.usedAt - b.usedAt);
    let used = others.reduce((sum, [, entry]) => sum + entry.bytes, 0);
    const evicted: string[] = [];
    for (const [key, entry] of others) {
      if (used + bytes <= this.limits.maxBytes) break;
      evicted.push(key);
      used -= entry.bytes;
    }
    if (evicted.length > 0) await this.remove(index, evicted);
  }

  private async remove(index: StoreIndex, keys: string[]): Promise<void> {
    for (const key of keys) delete index.entries[key];
    await this.storage.removeRecords(keys);
    await this.persist();
  }

  /**
   * The index, read once per process. Records the index does not know (a write whose index update was
   * cut short) or of another owner are removed, and entries without a record are dropped, so the bound
   * holds across restarts.
   */
  private async load(): Promise<StoreIndex> {
    if (this.index) return this.index;
    const index = parseIndex(await this.storage.readRecord(INDEX_KEY)) ?? emptyIndex(null);
    const held = new Set((await this.storage.listRecords()).filter((key) => key !== INDEX_KEY));
    const ownerPrefix = index.owner === null ? null : `${encodeURIComponent(index.owner)}/`;
    const strays = [...held].filter(
      (key) => !index.entries[key] || ownerPrefix === null || !key.startsWith(ownerPrefix),
    );
    for (const key of Object.keys(index.entries)) {
      if (!held.has(key) || strays.includes(key)) delete index.entries[key];
    }
    if (strays.length > 0) await this.storage.removeRecords(strays);
    this.index = index;
    return index;
  }

  private async persist(): Promise<void> {
    if (!this.index) return;
    await this.storage.writeRecord(INDEX_KEY, JSON.stringify(this.index));
  }

  /** Runs one operation after the others; a failure is logged and ends as `fallback`. */
  private run<R>(work: () => Promise<R>, fallback: R): Promise<R> {
    const next = this.queue.then(work).catch((failure: unknown) => {
      log('saved answers: the store failed', failure instanceof Error ? failure.message : failure);
      return fallback;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
