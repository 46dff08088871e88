/*
 * Runs the start route against the app's store and seeded device storage, with the backend logger,
 * the user load and the language change mocked. Each test writes a token, and where needed a
 * language, before rendering, then reads the outcome from the navigation reset that AppStart
 * dispatches or from the Retry it draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { logger } from '@/services/api/account';
import { loadUser } from '@/services/auth';
import { SECURE_TOKEN_KEY, StorageKeys } from '@/services/storage';
import { secureStore } from '@/services/storage/secureStore';
import { store } from '@/services/store';
import AppStart from '@/shell/AppStart';

// The backend would accept any token here: where the app goes depends on the device alone.
jest.mock('@/services/api/account', () => ({ logger: jest.fn(async () => undefined) }));
jest.mock('@/services/auth', () => ({ loadUser: jest.fn() }));
jest.mock('@/services/language', () => ({ changeAppLanguage: () => async () => undefined }));

/**
 * Suits only starts that leave the gate: one that ends in Retry dispatches nothing, so the wait
 * below would time out.
 */
async function startAndGetDestination(): Promise<string> {
  const dispatch = jest.fn();
  const navigation = { dispatch } as unknown as ComponentProps<typeof AppStart>['navigation'];
  await render(
    <Provider store={store}>
      <AppStart navigation={navigation} />
    </Provider>,
  );
  await waitFor(() => expect(dispatch).toHaveBeenCalled());
  // The action is a CommonActions.reset whose payload is the new navigation state, so its first
  // route is the stack the user lands in.
  return dispatch.mock.calls[0][0].payload.routes[0].name;
}

beforeEach(() => {
  // The store runs what loadUser returns as a thunk, so the mock has to return a function. Setting
  // it here also replaces a refusing default left by an earlier test.
  jest.mocked(loadUser).mockReturnValue((async () => undefined) as unknown as ReturnType<typeof loadUser>);
});

describe('start after an installation', () => {
  test('a token the keychain kept from a deleted installation does not sign anyone in', async () => {
    // Only the token is written, with neither install marker nor language, so the start treats it
    // as a leftover and erases it.
    await secureStore.setItem(SECURE_TOKEN_KEY, 'token-of-the-previous-guardian');
    await expect(startAndGetDestination()).resolves.toBe('LoginStack');
    expect(loadUser).not.toHaveBeenCalled();
    expect(await secureStore.getItem(SECURE_TOKEN_KEY)).toBeNull();
  });

  test('an update from a build without the marker keeps the guardian signed in', async () => {
    await secureStore.setItem(SECURE_TOKEN_KEY, 'token');
    // The stored language is the one entry added to the setup of the test above, and it is what
    // keeps the token.
    await AsyncStorage.setItem(StorageKeys.lang, 'en');
    await expect(startAndGetDestination()).resolves.toBe('RootStack');
  });
});

/** The start gate inside the app's store, as the app root draws it. */
const renderStart = (dispatch: jest.Mock) =>
  render(
    <Provider store={store}>
      <AppStart navigation={{ dispatch } as never} />
    </Provider>,
  );

describe('a start whose user reload fails', () => {
  // The status sits under response because the start decides by it: 500 and 503 offer Retry, 401
  // leads to sign-in.
  const refused = (status: number) => Object.assign(new Error(String(status)), { response: { status } });
  // The first load is refused and later ones succeed, so the start fails and Retry goes through.
  const failingOnce = (status: number) =>
    jest
      .mocked(loadUser)
      .mockReturnValueOnce((async () => Promise.reject(refused(status))) as never)
      .mockReturnValue((async () => undefined) as never);

  beforeEach(async () => {
    // Without a stored language the token would be erased as a leftover, and the start would never
    // get as far as loading the user.
    await AsyncStorage.setItem(StorageKeys.lang, 'en');
    await secureStore.setItem(SECURE_TOKEN_KEY, 'token');
    jest.mocked(logger).mockClear();
    jest.mocked(loadUser).mockClear();
  });

  test.each([500, 503])(
    'on a %s offers Retry with the token kept; Retry reloads the user and goes in',
    async (status) => {
      failingOnce(status);
      const dispatch = jest.fn();
      await renderStart(dispatch);
      await fireEvent.press(await screen.findByTestId('app-start-retry-button'));
      await waitFor(() => expect(dispatch).toHaveBeenCalled());
      expect(dispatch.mock.calls[0][0].payload.routes[0].name).toBe('RootStack');
      expect(loadUser).toHaveBeenCalledTimes(2);
      // The start is logged once, not again by Retry.
      expect(logger).toHaveBeenCalledTimes(1);
    },
  );

  test('a failed Retry offers Retry again, and the token is still stored', async () => {
    jest.mocked(loadUser).mockReturnValue((async () => Promise.reject(refused(503))) as never);
    const dispatch = jest.fn();
    await renderStart(dispatch);
    await fireEvent.press(await screen.findByTestId('app-start-retry-button'));
    // The button gives way to a spinner while the reload runs, so it has to be waited for again.
    expect(await screen.findByTestId('app-start-retry-button')).toBeTruthy();
    expect(dispatch).not.toHaveBeenCalled();
    expect(await secureStore.getItem(SECURE_TOKEN_KEY)).toBe('token');
  });

  test('a 401 goes to sign-in', async () => {
    jest.mocked(loadUser).mockReturnValue((async () => Promise.reject(refused(401))) as never);
    await expect(startAndGetDestination()).resolves.toBe('LoginStack');
  });
});
