import type { StoreVersionService } from './types';

export type { StoreIds, StoreVersionService } from './types';

/** The web build is always the one the server hands out, so there is no store version to compare. */
export const lookupStoreVersion: StoreVersionService['lookupStoreVersion'] = () =>
  Promise.reject(new Error('no app store on the web'));
