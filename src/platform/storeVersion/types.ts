/** The version the app store of the running platform offers, for the forced-update check. */
export interface StoreIds {
  /** The Android application id, e.g. "com.kestrel.families". */
  androidAppId: string;
  /** The numeric iOS store id. */
  iosStoreId: string;
}

export interface StoreVersionService {
  /**
   * Resolves with the store's version text ("2.3.6"); rejects when the store cannot be reached or its
   * answer holds no version. Without ids, the build settings' ids are used.
   */
  lookupStoreVersion(ids?: StoreIds): Promise<string>;
}
