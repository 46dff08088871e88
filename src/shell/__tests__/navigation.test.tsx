/*
 * Checks route resolution first as a plain table, then as real navigation state. The second half
 * mounts AppNavigator in a container, moves it through NavigationService and reads back the
 * focused route names, outermost first. NavigationService keeps its navigator in a module
 * variable, so each mounted tree takes the place of the one before it, and a test has to render
 * before it navigates.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { goBackOr } from '@/screens/shared/goBack';
import { makeStore } from '@/services/store';
import { AppNavigator } from '@/shell/navigation/AppNavigator';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { resolveRoute, type RouteParams } from '@/shell/navigation/routes';

// The tree is what is under test here, not the screens.
jest.mock('@/shell/AppStart', () => () => null);
jest.mock('@/screens/account/Login', () => () => null);
jest.mock('@/screens/account/ForgotPassword', () => () => null);
jest.mock('@/screens/account/ChangePassword', () => () => null);

describe('route table', () => {
  // Each row is a route name, the top route showing, and the expected path. ChangePassword belongs
  // to two stacks, so the showing top decides: LoginStack gives LoginStack > ChangePassword, while
  // RootStack gives RootStack > Settings > ChangePassword.
  test.each([
    ['ShowEvent', undefined, ['RootStack', 'Calendar', 'ShowEvent']],
    ['Calendar', 'RootStack', ['RootStack', 'Calendar', 'Calendar']],
    ['Home', 'LoginStack', ['RootStack', 'Home']],
    ['Login', 'RootStack', ['LoginStack', 'Login']],
    ['ChangePassword', 'LoginStack', ['LoginStack', 'ChangePassword']],
    ['ChangePassword', 'RootStack', ['RootStack', 'Settings', 'ChangePassword']],
    ['TalkTo', 'RootStack', ['RootStack', 'TalkTo']],
    ['Conversation', 'RootStack', ['RootStack', 'TalkTo', 'Conversation']],
    ['Meals', 'RootStack', ['RootStack', 'Meals']],
  ] as const)('%s from %s', (name, top, path) => {
    expect(resolveRoute(name, top)).toEqual(path);
  });
});

describe('NavigationService', () => {
  async function renderTree() {
    // The service gets this ref in onReady; before that, navigate returns without dispatching and
    // a test would see no move.
    const ref = createNavigationContainerRef<RouteParams>();
    await render(
      <Provider store={makeStore()}>
        <View style={{ flex: 1 }}>
          <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
            <AppNavigator />
          </NavigationContainer>
        </View>
      </Provider>,
    );
    // The act wrapper lets the renders caused by the dispatch settle before a test reads the
    // state.
    const go = async (...args: Parameters<typeof NavigationService.navigate>) => {
      await act(async () => NavigationService.navigate(...args));
    };
    return { ref, go };
  }

  const path = (ref: ReturnType<typeof createNavigationContainerRef<RouteParams>>) => {
    const names: string[] = [];
    let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined =
      ref.getRootState();
    while (state) {
      // The route records NavigationService builds for a reset carry nested routes without an
      // index, so the last route counts as the focused one when the index is absent.
      const route = state.routes[state.index ?? state.routes.length - 1];
      names.push(route.name);
      state = route.state as typeof state;
    }
    return names;
  };

  test('Home from sign-in switches to the main stack; ShowEvent from Home pushes the calendar stack', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ref, go } = await renderTree();
    await go('Login');
    expect(path(ref)).toEqual(['LoginStack', 'Login']);
    await go('Home');
    expect(path(ref)).toEqual(['RootStack', 'Home']);
    // RootStack is already showing, so this dispatches a navigate to it with Calendar as the
    // screen and ShowEvent with id 7 nested in its params, rather than a reset.
    await go('ShowEvent', { id: 7 });
    expect(path(ref)).toEqual(['RootStack', 'Calendar', 'ShowEvent']);
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 7 });
    // Navigating within the showing stack uses the navigator's current form of the action.
    expect(warn.mock.calls.filter(([text]) => /deprecated/i.test(String(text)))).toEqual([]);
    warn.mockRestore();
  });

  test('a screen opened from a list returns to that list, leaving one copy of it under the screen', async () => {
    const { ref, go } = await renderTree();
    await go('Home');
    await go('Notifications');
    await go('DailyReport', { goBackKey: 'Notifications' });
    expect(path(ref)).toEqual(['RootStack', 'DailyReports', 'DailyReport']);
    // The focused feature stack hands the return up to the main stack.
    await act(async () => goBackOr(ref, 'Notifications'));
    expect(path(ref)).toEqual(['RootStack', 'Notifications']);
    // The move to Home reset the top navigator to a single route, so index 0 is the main stack.
    const main = ref.getRootState()?.routes[0]?.state;
    // The full list matters here: path would look the same if a second Notifications had been
    // pushed over the report.
    expect(main?.routes.map((route) => route.name)).toEqual(['Home', 'Notifications']);
  });

  test('Login from the settings stack ends on Login, and a later sign-in starts afresh at Home', async () => {
    const { ref, go } = await renderTree();
    await go('Home');
    await go('ChangePassword');
    expect(path(ref)).toEqual(['RootStack', 'Settings', 'ChangePassword']);
    // The screen and params wrappers that steer the outer navigators must not reach the screen as
    // its own params.
    expect(ref.getCurrentRoute()?.params).toBeUndefined();
    await go('Login');
    expect(path(ref)).toEqual(['LoginStack', 'Login']);
    // The same name as before now resolves inside LoginStack, because the top route showing has
    // changed.
    await go('ChangePassword', { token: 'abc' });
    expect(path(ref)).toEqual(['LoginStack', 'ChangePassword']);
    await go('Home');
    const root = ref.getRootState();
    expect(root?.routes).toHaveLength(1);
    expect(path(ref)).toEqual(['RootStack', 'Home']);
  });
});
