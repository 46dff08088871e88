/*
 * Covers where the access token is kept and when it is moved or deleted, how stored JSON is
 * checked on reading, and the first-start step that drops a token left by a deleted install.
 * Several tests seed AsyncStorage or secureStore directly to stage what an older build or an
 * earlier start left behind, then call the storage functions and look at what each store holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserSnapshot } from '@/services/auth';
import {
  SECURE_TOKEN_KEY,
  StorageKeys,
  clear,
  forgetPreviousInstall,
  getMenuOrder,
  getToken,
  getUserData,
  resetStorageForTests,
  setToken,
  setUserData,
  signInMark,
} from '@/services/storage';
import { secureStore } from '@/services/storage/secureStore';

// forgetPreviousInstall takes a leftover key of the app as a sign of an update, so the key-value
// store has to start empty.
beforeEach(() => AsyncStorage.clear());

describe('access token', () => {
  test('is kept out of the plain key-value store, and clear removes it', async () => {
    await setToken('secret');
    expect(await AsyncStorage.getItem(StorageKeys.token)).toBeNull();
    expect(await getToken()).toBe('secret');
    await clear();
    expect(await getToken()).toBeNull();
  });

  test('a token left under the old key is moved to the secure store on first read', async () => {
    await AsyncStorage.setItem(StorageKeys.token, 'from-an-older-build');
    expect(await getToken()).toBe('from-an-older-build');
    expect(await AsyncStorage.getItem(StorageKeys.token)).toBeNull();
    expect(await getToken()).toBe('from-an-older-build');
  });
});

describe('stored JSON values', () => {
  test('the user snapshot comes back equal', async () => {
    const snapshot = {
      user: { id: 1, email: 'a@b.c', profile: {}, sponsors: [] },
      roles: [],
    } as unknown as UserSnapshot;
    await setUserData(snapshot, signInMark());
    expect(await getUserData()).toEqual(snapshot);
  });

  test('a user copy asked for before the token was removed is not written', async () => {
    const snapshot = { user: { id: 1 }, roles: [] } as unknown as UserSnapshot;
    const before = signInMark();
    // clear raises the count that `before` was taken from, so the marks no longer match. It leaves
    // the user copy alone, so the null below shows that nothing was written.
    await clear();
    await expect(setUserData(snapshot, before)).resolves.toBe(false);
    expect(await getUserData()).toBeNull();
    await expect(setUserData(snapshot, signInMark())).resolves.toBe(true);
  });

  // Each getter gets one text that JSON.parse rejects and one that parses to the wrong shape: a
  // string instead of an object, an object instead of a list of numbers.
  test.each([
    [StorageKeys.userData, '{not json', getUserData],
    [StorageKeys.userData, '"a string"', getUserData],
    [StorageKeys.menuOrder, '[1,2', getMenuOrder],
    [StorageKeys.menuOrder, '{"a":1}', getMenuOrder],
  ])('an unreadable %s value (%s) counts as missing', async (key, text, read) => {
    await AsyncStorage.setItem(key, text);
    await expect(read()).resolves.toBeNull();
  });
});

describe('moving the token from the old key', () => {
  test('a failed removal of the old key keeps the moved token, and the next start removes it', async () => {
    await AsyncStorage.setItem(StorageKeys.token, 'from-an-older-build');
    // Only the first removal fails. By then the token is already in the secure store, so getToken
    // logs the failure and still returns it.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(getToken()).resolves.toBe('from-an-older-build');
    expect(await AsyncStorage.getItem(StorageKeys.token)).toBe('from-an-older-build');

    resetStorageForTests(); // the next start
    await expect(getToken()).resolves.toBe('from-an-older-build');
    expect(await AsyncStorage.getItem(StorageKeys.token)).toBeNull();
  });
});

describe('first start of an installation', () => {
  // Each row seeds the key-value store and gives the token expected afterwards. With no keys the
  // token goes; another key of the app keeps it, even the old token key alone; the marker ends the
  // step at once.
  test.each([
    ['a fresh install with a token the keychain kept from a deleted one', [], null],
    ['an update from a build without the marker', [[StorageKeys.lang, 'en']], 'kept'],
    ['an update that still keeps the token under the old key', [[StorageKeys.token, 'old']], 'kept'],
    ['a later start of this installation', [[StorageKeys.installMarker, '2025-01-01T00:00:00Z']], 'kept'],
  ] as [string, [string, string][], string | null][])('%s', async (_label, keys, token) => {
    await secureStore.setItem(SECURE_TOKEN_KEY, 'kept');
    for (const [key, value] of keys) await AsyncStorage.setItem(key, value);

    await forgetPreviousInstall();

    expect(await secureStore.getItem(SECURE_TOKEN_KEY)).toBe(token);
    expect(await AsyncStorage.getItem(StorageKeys.installMarker)).not.toBeNull();
  });

  test('a secure store that cannot be cleared fails the step and leaves the marker unwritten', async () => {
    // The token is removed before the marker is written, so this rejection ends the step early and
    // the next start tries the removal again.
    jest.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(forgetPreviousInstall()).rejects.toThrow('keychain locked');
    expect(await AsyncStorage.getItem(StorageKeys.installMarker)).toBeNull();
  });
});
