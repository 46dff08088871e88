import type { DailyReport, Profile, ServiceChannel, UserRef } from '@/contract';

/**
 * The navigation tree as data: every route name with the path of navigators that leads to it.
 * `NavigationService` resolves any route name against this table.
 */

export type TopRoute = 'AppStart' | 'LoginStack' | 'RootStack';

/** A screen opened from a feed row, a notification or a push may name the route to return to. */
interface Returnable {
  goBackKey?: string;
}

/** A record id as the backend sends it. */
type Id = number | string;

/**
 * Each route's params. Ids that come from a feed item or a push payload are checked by the screen
 * that reads them, so they are typed as what may arrive.
 */
export type RouteParams = {
  AppStart: undefined;
  LoginStack: undefined;
  RootStack: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ChangePassword: { token?: string } | undefined;
  Home: undefined;
  Calendar: Returnable | undefined;
  NewSchedule: { calendarParams?: { schoolId?: Id; currentDate?: unknown } } | undefined;
  ShowSchedule: (Returnable & { id?: Id; schoolId?: Id; teacher?: Partial<Profile> | null }) | undefined;
  ShowEvent: (Returnable & { id?: Id; schoolId?: Id }) | undefined;
  Projects: undefined;
  Feedback:
    | (Returnable & {
        feedbackParams?: { schoolId?: Id; feedbackId?: Id; projectId?: Id; studentId?: Id };
      })
    | undefined;
  Weekly: (Returnable & { weeklyParams?: { schoolId?: Id; reportId?: Id; studentId?: Id } }) | undefined;
  Settings: undefined;
  UserProfile: undefined;
  MenuOrder: undefined;
  ChangeProfile: undefined;
  Communications: undefined;
  Communication: (Returnable & { type?: string; id?: Id; token?: string | null; studentId?: Id }) | undefined;
  Notifications: undefined;
  DailyReports: undefined;
  DailyReport:
    | (Returnable & {
        reportParams?: { report?: DailyReport; reportId?: Id; studentId?: Id; schoolId?: Id };
      })
    | undefined;
  Experiences: undefined;
  Meals: undefined;
  HelpMe: undefined;
  TalkTo: undefined;
  Conversations: undefined;
  Contacts: undefined;
  // A push names the staff member by the id it holds, which may be a text of digits.
  Conversation: { guest?: Omit<UserRef, 'id'> & { id: Id }; chatId?: Id } | undefined;
  ServiceChannel: undefined;
  Tickets: undefined;
  SelectChannel: undefined;
  Channel: { ticketId?: Id; channel?: ServiceChannel } | undefined;
  Documents: undefined;
  Folders: undefined;
  /** The folder of a child of the signed-in guardian: the one the list was showing, or the one named. */
  Files: { folderId?: Id; studentId?: Id } | undefined;
};

/** A route name with params that fit it, for places that pick the route at run time (pushes, feed rows). */
export type RouteRequest = {
  [N in RouteName]: { routeName: N; params?: RouteParams[N] };
}[RouteName];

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
