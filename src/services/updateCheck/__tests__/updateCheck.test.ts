/*
 * Tests the update question and the store redirect with a fake store version and a fake address
 * opener, so neither a store nor the system is asked. Each test sets the fakes and, where it
 * matters, Platform.OS before it calls the service, then looks at the answer, the number of
 * lookups or the list of opened addresses.
 */
import { Platform } from 'react-native';

import { CURRENT_APP_VERSION } from '@/config';
import { fakeStoreVersion, lookupStoreVersion } from '@/platform/storeVersion/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { appUpdateIsNeeded, redirectToStore } from '@/services/updateCheck';

describe('appUpdateIsNeeded', () => {
  test.each([
    ['a newer version in the store', '9.0.0', true],
    ['the same version', CURRENT_APP_VERSION, false],
    ['an older version', '1.0.0', false],
  ])('%s', async (_label, version, expected) => {
    fakeStoreVersion.version = version;
    await expect(appUpdateIsNeeded()).resolves.toBe(expected);
  });

  test('a failed store lookup answers "no update", so nobody is locked out', async () => {
    fakeStoreVersion.error = new Error('The store answered 503');
    await expect(appUpdateIsNeeded()).resolves.toBe(false);
    // One call shows that the lookup was tried and not repeated, so the false comes from the
    // failure.
    expect(lookupStoreVersion).toHaveBeenCalledTimes(1);
  });

  test('the web has no store and asks none', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The first table counts 9.0.0 as an update, so the false below comes from the platform.
    fakeStoreVersion.version = '9.0.0';
    await expect(appUpdateIsNeeded()).resolves.toBe(false);
    expect(lookupStoreVersion).not.toHaveBeenCalled();
  });
});

describe('redirectToStore', () => {
  test.each([
    ['ios', 'https://apps.apple.com/'],
    ['android', 'https://play.google.com/'],
  ] as const)('on %s opens its store page', async (os, start) => {
    jest.replaceProperty(Platform, 'OS', os);
    await redirectToStore();
    expect(fakeUrlOpener.opened).toHaveLength(1);
    expect(fakeUrlOpener.opened[0].startsWith(start)).toBe(true);
  });

  test('opens nothing when the system cannot, and a failed question does not throw', async () => {
    fakeUrlOpener.canOpen = false;
    await redirectToStore();
    // Back to true, so that the error alone decides the second call; the empty list below covers
    // both calls.
    fakeUrlOpener.canOpen = true;
    fakeUrlOpener.canOpenError = new Error('no handler');
    await expect(redirectToStore()).resolves.toBeUndefined();
    expect(fakeUrlOpener.opened).toEqual([]);
  });
});
