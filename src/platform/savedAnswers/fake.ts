/*
 * Keeps saved answers in memory for tests, in one Map that the five store functions share. Tests
 * fill or inspect that Map directly and call `reset` to start from an empty store again.
 */
import { fakeFn } from '../fakeFn';
import type { SavedAnswersLimits } from './types';

export type { SavedAnswersLimits, SavedAnswersService } from './types';

/**
 * Test controls: `records` is the store's content; `failWrites` makes every write fail (a full disk).
 * The limits are the phones' own.
 */
export const fakeSavedAnswers = {
  records: new Map<string, string>(),
  failWrites: false,
  reset,
};

export const savedAnswersLimits: SavedAnswersLimits = {
  maxBytes: 2 * 1024 * 1024,
  maxRecordBytes: 512 * 1024,
};

export const readRecord = fakeFn<[string], Promise<string | null>>(
  async (key) => fakeSavedAnswers.records.get(key) ?? null,
);

export const writeRecord = fakeFn<[string, string], Promise<void>>(async (key, text) => {
  // The throw comes before the set, so a failed write leaves the key's earlier text in place.
  // Reading, removing and clearing ignore this switch.
  if (fakeSavedAnswers.failWrites) throw new Error('the disk is full');
  fakeSavedAnswers.records.set(key, text);
});

export const removeRecords = fakeFn<[readonly string[]], Promise<void>>(async (keys) => {
  for (const key of keys) fakeSavedAnswers.records.delete(key);
});

export const listRecords = fakeFn<[], Promise<string[]>>(async () => [...fakeSavedAnswers.records.keys()]);

export const clearRecords = fakeFn<[], Promise<void>>(async () => {
  fakeSavedAnswers.records.clear();
});

export function reset(): void {
  // The Map is emptied, not replaced, so a reference to `records` taken earlier stays good.
  fakeSavedAnswers.records.clear();
  fakeSavedAnswers.failWrites = false;
  for (const fn of [readRecord, writeRecord, removeRecords, listRecords, clearRecords]) fn.restore();
}
