import type { InitialState } from '@react-navigation/native';

import { featureStacks, type FeatureStack, type RouteName } from './routes';

/**
 * Page addresses of the web app: one a screen, e.g. "/documents/12" for the files of folder 12.
 *
 * An address holds ids only (never a token, a name or a record), so it can sit in the browser's history,
 * in a bookmark or in a shared link. A screen whose params carry something an address cannot hold (a
 * record, an access code) gets the address of the nearest screen that can be opened from ids: its list.
 * The ids are checked by the backend like any request; the screen opened from an address loads its record
 * by id. An address names the child whose record it is where the screen's request is made for one child
 * (a folder, a daily report, a communication), so a bookmark of the second child's record still opens
 * after a reload, which chooses the first child again; screens whose requests go to the school of the
 * child chosen in the app (tickets, the calendar's lists) carry no child id.
 */

type Params = Record<string, unknown> | undefined;
type Ids = Record<string, string>;

interface Address {
  route: RouteName;
  /** Segments; ":name" stands for an id. */
  path: string;
  /** The ids of the address from the screen's params; undefined when they are not there. */
  idsOf?: (params: Params) => Ids | undefined;
  /** The screen's params from the address's ids. */
  paramsOf?: (ids: Record<string, number | string>) => object;
}

/** What an id in an address may be: the digits or the short token-free keys the backend uses for ids. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An id of a param as text, when it is one. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && ID.test(value)) return value;
  return undefined;
}

/** The ids named, each as text, or undefined when one is missing. */
function ids(source: Params, names: string[]): Ids | undefined {
  const found: Ids = {};
  for (const name of names) {
    const text = idText(source?.[name]);
    if (text === undefined) return undefined;
    found[name] = text;
  }
  return found;
}

const nested = (params: Params, key: string): Params => {
  const value = params?.[key];
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
};

/**
 * Every screen of the main stack and the sign-in stack. Order matters where two patterns could take the
 * same address: fixed words come before ids ("tickets/new" before "tickets/:ticketId").
 */
const ADDRESSES: Address[] = [
  { route: 'Home', path: '' },
  { route: 'Notifications', path: 'notifications' },
  { route: 'Experiences', path: 'experiences' },
  { route: 'Meals', path: 'meals' },
  { route: 'HelpMe', path: 'help' },
  { route: 'Calendar', path: 'calendar' },
  {
    route: 'ShowSchedule',
    path: 'calendar/:schoolId/meetings/:id',
    idsOf: (params) => ids(params, ['schoolId', 'id']),
    paramsOf: ({ schoolId, id }) => ({ schoolId, id }),
  },
  {
    route: 'ShowEvent',
    path: 'calendar/:schoolId/events/:id',
    idsOf: (params) => ids(params, ['schoolId', 'id']),
    paramsOf: ({ schoolId, id }) => ({ schoolId, id }),
  },
  { route: 'Projects', path: 'learning-journey' },
  {
    route: 'Weekly',
    path: 'learning-journey/:schoolId/:studentId/weekly-reports/:reportId',
    idsOf: (params) => ids(nested(params, 'weeklyParams'), ['schoolId', 'studentId', 'reportId']),
    paramsOf: (weeklyParams) => ({ weeklyParams }),
  },
  {
    route: 'Feedback',
    path: 'learning-journey/:schoolId/:studentId/feedbacks/:feedbackId',
    idsOf: (params) => ids(nested(params, 'feedbackParams'), ['schoolId', 'studentId', 'feedbackId']),
    paramsOf: (feedbackParams) => ({ feedbackParams }),
  },
  { route: 'UserProfile', path: 'profile' },
  { route: 'MenuOrder', path: 'profile/menu-order' },
  { route: 'ChangeProfile', path: 'profile/edit' },
  { route: 'ChangePassword', path: 'profile/password' },
  { route: 'Communications', path: 'communications' },
  {
    // Only a communication sent to the whole school is fetched by id; the others need their access code,
    // which never goes into an address: they have the list's address.
    route: 'Communication',
    path: 'communications/:studentId/:id',
    idsOf: (params) => (params?.type === 'global' ? ids(params, ['studentId', 'id']) : undefined),
    paramsOf: ({ studentId, id }) => ({ type: 'global', studentId, id }),
  },
  { route: 'DailyReports', path: 'daily-reports' },
  {
    route: 'DailyReport',
    path: 'daily-reports/:schoolId/:studentId/:reportId',
    idsOf: (params) => ids(nested(params, 'reportParams'), ['schoolId', 'studentId', 'reportId']),
    paramsOf: (reportParams) => ({ reportParams }),
  },
  // A conversation needs the staff member's record (name, picture) that its list hands it: the list's
  // address.
  { route: 'Conversations', path: 'conversations' },
  { route: 'Contacts', path: 'conversations/contacts' },
  { route: 'Tickets', path: 'tickets' },
  { route: 'SelectChannel', path: 'tickets/new' },
  {
    route: 'Channel',
    path: 'tickets/:ticketId',
    idsOf: (params) => ids(params, ['ticketId']),
    paramsOf: ({ ticketId }) => ({ ticketId }),
  },
  { route: 'Folders', path: 'documents' },
  {
    route: 'Files',
    path: 'documents/:studentId/:folderId',
    idsOf: (params) => ids(params, ['studentId', 'folderId']),
    paramsOf: ({ studentId, folderId }) => ({ studentId, folderId }),
  },
];

/** The sign-in stack's addresses; a reset link's screen has the sign-in address (its token stays out). */
const SIGN_IN_ADDRESSES: Partial<Record<RouteName, string>> = {
  Login: '/',
  ForgotPassword: '/forgot-password',
  ChangePassword: '/',
};

/** For a screen without an address of its own (or without the ids for it): the screen it falls back to. */
const NEAREST: Partial<Record<RouteName, RouteName>> = {
  NewSchedule: 'Calendar',
  ShowSchedule: 'Calendar',
  ShowEvent: 'Calendar',
  Weekly: 'Projects',
  Feedback: 'Projects',
  Communication: 'Communications',
  DailyReport: 'DailyReports',
  Conversation: 'Conversations',
  Channel: 'Tickets',
  Files: 'Folders',
};

/** The feature stack a screen sits in, when it sits in one. */
function stackOf(route: RouteName): FeatureStack | undefined {
  return (Object.keys(featureStacks) as FeatureStack[]).find((stack) =>
    (featureStacks[stack] as readonly string[]).includes(route),
  );
}

function format(address: Address, found: Ids = {}): string {
  const segments = address.path
    .split('/')
    .filter(Boolean)
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(found[segment.slice(1)]) : segment));
  return `/${segments.join('/')}`;
}

/** The address of a screen of the main stack with its params. */
export function addressOf(route: RouteName, params?: object): string {
  const address = ADDRESSES.find((entry) => entry.route === route);
  if (address && !address.idsOf) return format(address);
  const found = address?.idsOf?.(params as Params);
  if (address && found) return format(address, found);
  const nearest = NEAREST[route];
  return nearest ? addressOf(nearest) : '/';
}

interface StateRoute {
  name: string;
  params?: object;
  state?: { index?: number; routes: StateRoute[] };
}

/** The focused route of a navigator's state, following a navigation into a stack not yet drawn. */
function focused(route: StateRoute): StateRoute {
  const inner = route.state;
  if (inner?.routes.length) return focused(inner.routes[inner.index ?? inner.routes.length - 1]);
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  if (typeof params?.screen === 'string') return focused({ name: params.screen, params: params.params });
  return route;
}

/**
 * The address of the whole navigation state, or null while the start gate shows (the page keeps the
 * address it was opened at, so the gate can take the guardian there).
 */
export function addressOfState(state: { index?: number; routes: StateRoute[] } | undefined): string | null {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (!top || top.name === 'AppStart') return null;
  const screen = focused(top);
  if (top.name === 'LoginStack') return SIGN_IN_ADDRESSES[screen.name as RouteName] ?? '/';
  if (screen.name === 'RootStack') return '/';
  return addressOf(screen.name as RouteName, screen.params);
}

/** Digits are the backend's numeric ids; anything else stays text. */
const idValue = (text: string): number | string => (/^\d{1,15}$/.test(text) ? Number(text) : text);

function match(address: Address, segments: string[]): Record<string, number | string> | undefined {
  const pattern = address.path.split('/').filter(Boolean);
  if (pattern.length !== segments.length) return undefined;
  const found: Record<string, number | string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i].startsWith(':')) {
      if (!ID.test(segments[i])) return undefined;
      found[pattern[i].slice(1)] = idValue(segments[i]);
    } else if (pattern[i] !== segments[i]) return undefined;
  }
  return found;
}

/** The segments of an address's path, decoded; the query and the fragment are never read. */
function segmentsOf(path: string): string[] | undefined {
  const bare = path.split(/[?#]/)[0];
  try {
    return bare
      .split('/')
      .filter(Boolean)
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** What an address opens: a route with its params, or the sign-in stack's reset-free screens. */
export interface AddressTarget {
  route: RouteName;
  params?: object;
}

/** The screen an address names; an address the app does not know opens Home. */
export function targetOf(path: string): AddressTarget {
  const segments = segmentsOf(path) ?? [];
  if (segments.length === 1 && segments[0] === 'forgot-password') return { route: 'ForgotPassword' };
  for (const address of ADDRESSES) {
    const found = match(address, segments);
    if (found)
      return address.paramsOf
        ? { route: address.route, params: address.paramsOf(found) }
        : { route: address.route };
  }
  return { route: 'Home' };
}

/**
 * The navigation state that shows a target with what is under it when the app opens it from its
 * address: Home at the bottom of the main stack, then the feature's list, then the screen.
 */
export function stateOfTarget({ route, params }: AddressTarget): InitialState {
  if (route === 'ForgotPassword') {
    return {
      routes: [{ name: 'LoginStack', state: { routes: [{ name: 'Login' }, { name: route }], index: 1 } }],
    };
  }
  const screen = params ? { name: route, params } : { name: route };
  const stack = stackOf(route);
  const above =
    route === 'Home'
      ? []
      : stack
        ? [
            {
              name: stack,
              state:
                featureStacks[stack][0] === route
                  ? { routes: [screen] }
                  : { routes: [{ name: featureStacks[stack][0] }, screen], index: 1 },
            },
          ]
        : [screen];
  const routes = [{ name: 'Home' }, ...above];
  return { routes: [{ name: 'RootStack', state: { routes, index: routes.length - 1 } }] };
}
