/**
 * The navigation tree as data: every route name with the path of navigators that leads to it.
 * `NavigationService` resolves any route name against this table.
 */

export type TopRoute = 'AppStart' | 'LoginStack' | 'RootStack';

/** Params a screen opened from a feed row, a notification or a push may carry to return elsewhere. */
export interface ReturnableParams {
  goBackKey?: string;
  [key: string]: unknown;
}

export type RouteParams = {
  AppStart: undefined;
  LoginStack: undefined;
  RootStack: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ChangePassword: { token?: string } | undefined;
  Home: undefined;
  Calendar: ReturnableParams | undefined;
  NewSchedule: ReturnableParams | undefined;
  ShowSchedule: ReturnableParams | undefined;
  ShowEvent: ReturnableParams | undefined;
  Projects: ReturnableParams | undefined;
  Feedback: ReturnableParams | undefined;
  Weekly: ReturnableParams | undefined;
  Settings: undefined;
  UserProfile: undefined;
  MenuOrder: undefined;
  ChangeProfile: undefined;
  Communications: ReturnableParams | undefined;
  Communication: ReturnableParams | undefined;
  Notifications: undefined;
  DailyReports: ReturnableParams | undefined;
  DailyReport: ReturnableParams | undefined;
  Experiences: undefined;
  Meals: undefined;
  HelpMe: undefined;
  TalkTo: undefined;
  Conversations: ReturnableParams | undefined;
  Contacts: ReturnableParams | undefined;
  Conversation: ReturnableParams | undefined;
  ServiceChannel: undefined;
  Tickets: ReturnableParams | undefined;
  SelectChannel: ReturnableParams | undefined;
  Channel: ReturnableParams | undefined;
  Documents: undefined;
  Folders: ReturnableParams | undefined;
  Files: ReturnableParams | undefined;
};

export type RouteName = keyof RouteParams;

/** Navigators below `RootStack`, keyed by the route under which each sits there, with its screens in order. */
export const featureStacks = {
  Calendar: ['Calendar', 'NewSchedule', 'ShowSchedule', 'ShowEvent'],
  Projects: ['Projects', 'Feedback', 'Weekly'],
  Settings: ['UserProfile', 'MenuOrder', 'ChangePassword', 'ChangeProfile'],
  Communications: ['Communications', 'Communication'],
  DailyReports: ['DailyReports', 'DailyReport'],
  TalkTo: ['Conversations', 'Contacts', 'Conversation'],
  ServiceChannel: ['Tickets', 'SelectChannel', 'Channel'],
  Documents: ['Folders', 'Files'],
} as const satisfies Record<string, readonly RouteName[]>;

export type FeatureStack = keyof typeof featureStacks;

/** `RootStack`'s routes in order: plain screens and the feature stacks. */
export const rootRoutes = [
  'Home',
  'Calendar',
  'Projects',
  'Settings',
  'Communications',
  'Notifications',
  'DailyReports',
  'Experiences',
  'Meals',
  'HelpMe',
  'TalkTo',
  'ServiceChannel',
  'Documents',
] as const satisfies readonly RouteName[];

export const loginRoutes = [
  'Login',
  'ForgotPassword',
  'ChangePassword',
] as const satisfies readonly RouteName[];

/** A path from the top navigator down to a screen, e.g. ['RootStack', 'Calendar', 'ShowEvent']. */
export type RoutePath = [TopRoute, ...string[]];

function buildPaths(): Map<string, RoutePath[]> {
  const paths = new Map<string, RoutePath[]>();
  const add = (name: string, path: RoutePath) => paths.set(name, [...(paths.get(name) ?? []), path]);
  (['AppStart', 'LoginStack', 'RootStack'] as const).forEach((top) => add(top, [top]));
  loginRoutes.forEach((name) => add(name, ['LoginStack', name]));
  rootRoutes.forEach((name) => {
    const stack = (featureStacks as Record<string, readonly string[]>)[name];
    // A feature stack is reached at its first screen; the inner screens are added below.
    if (!stack) add(name, ['RootStack', name]);
  });
  (Object.entries(featureStacks) as [FeatureStack, readonly string[]][]).forEach(([stack, screens]) => {
    if (!screens.includes(stack)) add(stack, ['RootStack', stack]);
    screens.forEach((screen) => add(screen, ['RootStack', stack, screen]));
  });
  return paths;
}

const PATHS = buildPaths();

/**
 * The path of a route name. A name found in two places (ChangePassword) resolves to the one inside the
 * top route that is showing, when there is such a one.
 */
export function resolveRoute(name: RouteName, currentTop?: TopRoute): RoutePath | undefined {
  const candidates = PATHS.get(name);
  if (!candidates) return undefined;
  return candidates.find((path) => path[0] === currentTop) ?? candidates[0];
}
