import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initialUserState } from '@/services/auth';
import type { UserState } from '@/services/auth';
import { makeStore } from '@/services/store';
import type { AppStore, RootState } from '@/services/store';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProviderOptions {
  /** Slices to start from; the rest take their initial values. */
  preloadedState?: Partial<RootState>;
  /** A shortcut for `preloadedState.user`, laid over the initial user state. */
  user?: Partial<UserState>;
  store?: AppStore;
  /** Wrap in a NavigationContainer (default true). */
  navigation?: boolean;
}

export function buildTestStore({ preloadedState, user, store }: ProviderOptions = {}): AppStore {
  if (store) return store;
  const state: Partial<RootState> = { ...preloadedState };
  if (user) state.user = { ...initialUserState, ...preloadedState?.user, ...user };
  return makeStore(state);
}

/**
 * Renders with a fresh store, safe-area metrics and a navigation container, so a test states only what
 * it is about. Returns the render result plus the store. It adds what the app root adds around every
 * screen and nothing more: the alert banner comes with the screen (`withAlert`), as it does in the app,
 * so a screen that forgot it fails here as it would stay silent there.
 */
export async function renderWithProviders(ui: React.ReactElement, options: ProviderOptions = {}) {
  const store = buildTestStore(options);
  const withNavigation = options.navigation ?? true;
  const wrap = (element: React.ReactElement) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        {withNavigation ? <NavigationContainer>{element}</NavigationContainer> : element}
      </SafeAreaProvider>
    </Provider>
  );
  const result = await render(wrap(ui));
  // Redraws inside the same providers and store.
  const rerender = (element: React.ReactElement) => result.rerender(wrap(element));
  return { ...result, rerender, store };
}
