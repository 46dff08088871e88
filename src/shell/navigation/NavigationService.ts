import {
  CommonActions,
  type NavigationContainerRef,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

import { noteTopRoute, stateAfterSignIn } from './entry';
import {
  resolveRoute,
  type RouteName,
  type RouteParams,
  type RoutePath,
  type RouteRequest,
  type TopRoute,
} from './routes';

type TopNavigator = Pick<
  NavigationContainerRef<RouteParams>,
  'dispatch' | 'getRootState' | 'isReady' | 'goBack'
>;

let topNavigator: TopNavigator | undefined;

type NestedRoute = PartialRoute<Route<string, object | undefined>>;

/** The route record for a path, with the screen's params at the deepest level. */
function nestedRoute(path: string[], params: object | undefined): NestedRoute {
  const [name, ...rest] = path;
  if (rest.length === 0) return { name, params };
  return { name, state: { routes: [nestedRoute(rest, params)] } } as NestedRoute;
}

/** The `navigate` params that lead from a navigator down the rest of a path. */
function nestedParams(path: string[], params: object | undefined): object | undefined {
  const [screen, ...rest] = path;
  if (screen === undefined) return params;
  return { screen, params: nestedParams(rest, params) };
}

function currentTop(): TopRoute | undefined {
  const state = topNavigator?.getRootState();
  return state ? (state.routes[state.index ?? 0]?.name as TopRoute | undefined) : undefined;
}

/**
 * Moves the app to a route from anywhere (HTTP client, push handling, screens).
 * A route inside the top route that is showing is pushed there; a route of another top route switches
 * to it afresh, discarding the stack that was showing (so a later return starts at its first screen).
 */
function navigate<N extends RouteName>(name: N, params?: RouteParams[N]): void {
  if (!topNavigator?.isReady()) return;
  const showing = currentTop();
  const path: RoutePath | undefined = resolveRoute(name, showing);
  if (!path) return;
  const [top, ...rest] = path;
  if (top !== showing) {
    noteTopRoute(top);
    // Entering the app at Home (after sign-in) opens the page address the guardian asked for, if any.
    const entering = name === 'Home' && top === 'RootStack' ? stateAfterSignIn() : undefined;
    topNavigator.dispatch(
      CommonActions.reset(
        (entering as never) ?? { index: 0, routes: [nestedRoute(path, params ?? undefined)] },
      ),
    );
    return;
  }
  if (rest.length === 0) return;
  const [first, ...deeper] = rest;
  topNavigator.dispatch(
    CommonActions.navigate(top, { screen: first, params: nestedParams(deeper, params ?? undefined) }),
  );
}

export const NavigationService = {
  setTopLevelNavigator(navigator: TopNavigator | null | undefined): void {
    topNavigator = navigator ?? undefined;
  },
  navigate,
  /** `navigate` for a route picked at run time (a push, a feed row): the name and its params as one value. */
  open(route: RouteRequest): void {
    navigate(route.routeName, route.params);
  },
  goBack(): void {
    topNavigator?.goBack();
  },
};
