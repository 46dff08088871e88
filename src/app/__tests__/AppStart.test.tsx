/*
 * Renders AppStart with the account, auth and language services mocked but the storage module left
 * as it is, and reads the destination from the reset action it dispatches. Each case seeds the
 * storage before rendering, because the start reads it on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import AppStart from '@/app/AppStart';
import { loadUser } from '@/services/auth';
import { SECURE_TOKEN_KEY, StorageKeys } from '@/services/storage';
import { secureStore } from '@/services/storage/secureStore';

// The backend would accept any token here: where the app goes depends on the device alone.
jest.mock('@/services/api/account', () => ({ logger: jest.fn(async () => undefined) }));
jest.mock('@/services/auth', () => ({ loadUser: jest.fn() }));
jest.mock('@/services/language', () => ({ changeAppLanguage: () => async () => undefined }));

async function startAndGetDestination(): Promise<string> {
  const dispatch = jest.fn();
  const navigation = { dispatch } as unknown as ComponentProps<typeof AppStart>['navigation'];
  await render(<AppStart navigation={navigation} />);
  // The destination is decided after several awaits, so the dispatch comes later than the first
  // render.
  await waitFor(() => expect(dispatch).toHaveBeenCalled());
  return dispatch.mock.calls[0][0].payload.routes[0].name;
}

beforeEach(() => {
  // A thunk that resolves counts as a loaded user, which sends decideStart on to RootStack; a
  // rejecting one would give LoginStack.
  jest.mocked(loadUser).mockReturnValue((async () => undefined) as unknown as ReturnType<typeof loadUser>);
});

describe('start after an installation', () => {
  test('a token the keychain kept from a deleted installation does not sign anyone in', async () => {
    // The test seeds the keychain alone and no AsyncStorage entry, which is how a reinstall looks
    // to the start.
    await secureStore.setItem(SECURE_TOKEN_KEY, 'token-of-the-previous-guardian');
    await expect(startAndGetDestination()).resolves.toBe('LoginStack');
    expect(loadUser).not.toHaveBeenCalled();
    // The leftover token must be gone as well, or a later start could still find it.
    expect(await secureStore.getItem(SECURE_TOKEN_KEY)).toBeNull();
  });

  test('an update from a build without the marker keeps the guardian signed in', async () => {
    await secureStore.setItem(SECURE_TOKEN_KEY, 'token');
    // A stored language shows that this installation has run before, so the token is kept.
    await AsyncStorage.setItem(StorageKeys.lang, 'en');
    await expect(startAndGetDestination()).resolves.toBe('RootStack');
  });
});
