import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SavedAnswersLimits, SavedAnswersService } from './types';

export type { SavedAnswersLimits, SavedAnswersService } from './types';

/** Every saved record's key in the key-value store starts with this. */
const PREFIX = '@kestrel:saved:';

/**
 * Android's key-value store is one SQLite file capped at 6 MB for the whole app, and a single value over
 * about 2 MB cannot be read back: the saved answers keep well inside both.
 */
export const savedAnswersLimits: SavedAnswersLimits = {
  maxBytes: 2 * 1024 * 1024,
  maxRecordBytes: 512 * 1024,
};

export const readRecord: SavedAnswersService['readRecord'] = (key) => AsyncStorage.getItem(PREFIX + key);

export const writeRecord: SavedAnswersService['writeRecord'] = (key, text) =>
  AsyncStorage.setItem(PREFIX + key, text);

export const removeRecords: SavedAnswersService['removeRecords'] = async (keys) => {
  if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
};

export const listRecords: SavedAnswersService['listRecords'] = async () =>
  (await AsyncStorage.getAllKeys())
    .filter((key) => key.startsWith(PREFIX))
    .map((key) => key.slice(PREFIX.length));

export const clearRecords: SavedAnswersService['clearRecords'] = async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
};
