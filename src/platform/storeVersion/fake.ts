import { fakeFn } from '../fakeFn';
import type { StoreIds } from './types';

export type { StoreIds, StoreVersionService } from './types';

/**
 * Test controls: the store offers `fakeStoreVersion.version` ("0.0.0" by default, so no update is asked
 * for); set `error` to make the lookup fail.
 */
export const fakeStoreVersion = {
  version: '0.0.0',
  error: null as Error | null,
  reset,
};

export const lookupStoreVersion = fakeFn<[StoreIds?], Promise<string>>(() =>
  fakeStoreVersion.error ? Promise.reject(fakeStoreVersion.error) : Promise.resolve(fakeStoreVersion.version),
);

export function reset(): void {
  fakeStoreVersion.version = '0.0.0';
  fakeStoreVersion.error = null;
  lookupStoreVersion.restore();
}
