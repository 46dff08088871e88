import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserSnapshot } from '@/services/auth';
import {
  StorageKeys,
  clear,
  getMenuOrder,
  getToken,
  getUserData,
  setToken,
  setUserData,
} from '@/services/storage';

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
    await setUserData(snapshot);
    expect(await getUserData()).toEqual(snapshot);
  });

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
