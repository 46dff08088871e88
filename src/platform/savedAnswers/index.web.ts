import type { SavedAnswersLimits, SavedAnswersService } from './types';

export type { SavedAnswersLimits, SavedAnswersService } from './types';

/** IndexedDB's quota is a share of the disk; a few MB keep the saved answers a small guest there. */
export const savedAnswersLimits: SavedAnswersLimits = {
  maxBytes: 4 * 1024 * 1024,
  maxRecordBytes: 1024 * 1024,
};

const DATABASE = 'kestrel-saved-answers';
const RECORDS = 'records';

let opening: Promise<IDBDatabase> | null = null;

/** The database, opened once; a browser without IndexedDB (or that refuses it) keeps nothing. */
function database(): Promise<IDBDatabase> {
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(RECORDS)) request.result.createObjectStore(RECORDS);
    };
    request.onsuccess = () => {
      const opened = request.result;
      // Another tab upgrading the database closes this connection; the next call opens it again.
      opened.onversionchange = () => {
        opened.close();
        opening = null;
      };
      resolve(opened);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Runs one request in a transaction of its own and resolves once the transaction is complete. */
async function run<T>(mode: IDBTransactionMode, work: (records: IDBObjectStore) => IDBRequest<T> | void) {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const transaction = db.transaction(RECORDS, mode);
    const request = work(transaction.objectStore(RECORDS));
    transaction.oncomplete = () => resolve(request ? request.result : undefined);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const readRecord: SavedAnswersService['readRecord'] = async (key) => {
  const value = await run<unknown>('readonly', (records) => records.get(key));
  return typeof value === 'string' ? value : null;
};

export const writeRecord: SavedAnswersService['writeRecord'] = async (key, text) => {
  await run('readwrite', (records) => {
    records.put(text, key);
  });
};

export const removeRecords: SavedAnswersService['removeRecords'] = async (keys) => {
  if (keys.length === 0) return;
  await run('readwrite', (records) => {
    for (const key of keys) records.delete(key);
  });
};

export const listRecords: SavedAnswersService['listRecords'] = async () => {
  const keys = await run<IDBValidKey[]>('readonly', (records) => records.getAllKeys());
  return (keys ?? []).filter((key): key is string => typeof key === 'string');
};

export const clearRecords: SavedAnswersService['clearRecords'] = async () => {
  await run('readwrite', (records) => {
    records.clear();
  });
};
