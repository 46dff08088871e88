/*
 * Mounts one screen for a test inside the redux and safe-area providers, and hands back the render
 * queries together with the live store and the recorded navigation calls. The two dialog helpers
 * read what `showAlert` has recorded, so the test must have replaced it with a jest mock
 * beforehand; nothing here does that. Await `renderScreen` first, act on the screen, then look at
 * the dialogs.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { languages, setTranslationLanguage, translate } from '@/i18n';
import { showAlert } from '@/platform/alertDialog';
import { makeStore, type RootState } from '@/services/store';
import type { RouteName, RouteParams, ScreenProps } from '@/shell/navigation';

/**
 * Without initial metrics the provider draws no children until the native side has measured the
 * window, which does not happen under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws one screen with a real store (English unless told) and a recording navigation prop. */
export async function renderScreen<N extends RouteName>(
  Screen: ComponentType<ScreenProps<N>>,
  name: N,
  options: { params?: RouteParams[N]; state?: Partial<RootState>; lang?: 'en' | 'pt-BR' } = {},
) {
  const lang = options.lang ?? 'en';
  setTranslationLanguage(lang);
  const entry = languages.find((language) => language.type === lang)!;
  // The test's own state is spread last, so a `language` slice given there replaces this one
  // whole.
  const store = makeStore({ language: { ...entry }, ...options.state });
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({ routeNames: ['Login', 'ForgotPassword', 'ChangePassword'] })),
  };
  const route = { key: `${name}-test`, name, params: options.params };
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen
          navigation={navigation as unknown as ScreenProps<N>['navigation']}
          route={route as unknown as ScreenProps<N>['route']}
          translate={translate}
        />
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store, navigation };
}

type AlertButton = { text: string; onPress?: () => void };

/** The system dialogs shown so far, as [title, message, button texts]. */
export function shownAlerts(): [string, string, string[]][] {
  return jest
    .mocked(showAlert)
    .mock.calls.map(([title, message, buttons]) => [
      title,
      message ?? '',
      ((buttons ?? []) as AlertButton[]).map((button) => button.text),
    ]);
}

/** Presses a button of the last system dialog, as the user would. */
export function pressAlertButton(text: string): void {
  const calls = jest.mocked(showAlert).mock.calls;
  // Before any dialog the index is -1 and the lookup gives undefined, so the list is empty and the
  // error below is thrown.
  const buttons = (calls[calls.length - 1]?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the last dialog has no "${text}" button`);
  button.onPress?.();
}

export { deferred } from '@/test-utils/deferred';
