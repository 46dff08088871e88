/** How much the store of saved answers may hold on this platform. */
export interface SavedAnswersLimits {
  /** All records together, in bytes of their text (UTF-8). */
  maxBytes: number;
  /** One record; a larger answer is not saved. */
  maxRecordBytes: number;
}

/**
 * The device's store for the copies of answers that screens show again offline: text records under text
 * keys, kept apart from the app's settings, so clearing it never touches a setting or the sign-in.
 */
export interface SavedAnswersService {
  readonly savedAnswersLimits: SavedAnswersLimits;
  /** The record under the key, or null when there is none. */
  readRecord(key: string): Promise<string | null>;
  writeRecord(key: string, text: string): Promise<void>;
  removeRecords(keys: readonly string[]): Promise<void>;
  /** The keys of every record held. */
  listRecords(): Promise<string[]>;
  /** Removes every record. */
  clearRecords(): Promise<void>;
}
