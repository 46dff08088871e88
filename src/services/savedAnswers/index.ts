import * as records from '@/platform/savedAnswers';

import { SavedAnswerStore, type SavedAnswer } from './store';

export { SavedAnswerStore, utf8Length, type RecordStorage, type SavedAnswer } from './store';

/** The app's one store of saved answers, on the platform's store for them and within its limits. */
const store = new SavedAnswerStore(records, records.savedAnswersLimits);

/** The copy saved for the signed-in user under the key, or null. */
export function readSavedAnswer<T>(key: string): Promise<SavedAnswer<T> | null> {
  return store.read<T>(key);
}

/** Taken when a fetch starts; `saveAnswer` keeps its answer only while no clear or sign-in came between. */
export function savedAnswersTicket(): number {
  return store.ticket();
}

export function saveAnswer(key: string, value: unknown, ticket: number): Promise<void> {
  return store.save(key, value, ticket);
}

/** The record is gone at the backend: its copy goes too. */
export function forgetSavedAnswer(key: string): Promise<void> {
  return store.forget(key);
}

/** The signed-in user, once known: the answers read and saved from now on are theirs only. */
export function setSavedAnswersOwner(userId: string | number): Promise<void> {
  return store.setOwner(userId);
}

/** Sign-out and refused tokens: every saved answer leaves the device. */
export function clearSavedAnswers(): Promise<void> {
  return store.clear();
}

/**
 * A short fixed-length stand-in for a value that should not be written into a key as it is (a record's
 * access code in an address): FNV-1a, 32 bits, in hexadecimal.
 */
export function keyDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** Tests start every case as a fresh process. */
export function resetSavedAnswersForTests(): void {
  store.forgetState();
}
