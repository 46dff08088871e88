import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { hideStartShell } from '@/platform/startShell';
import AppStart from '@/shell/AppStart';

import { isSignedIn } from './entry';
import { fadeTransition } from './fade';
import { LoginScreen } from './firstScreen';
import { lazyScreen } from './lazyScreen';
import { NavigationService } from './NavigationService';
import { featureStacks, rootRoutes, type FeatureStack, type RouteName, type TopRoute } from './routes';
import { createStackNavigator } from './stack';

type AnyScreen = ComponentType<any>;

/** The routes that are screens: all but the top routes and the feature stacks named apart from their screens. */
type ScreenRoute = Exclude<
  RouteName,
  TopRoute | Exclude<FeatureStack, (typeof featureStacks)[FeatureStack][number]>
>;

/**
 * Every screen. On the phones Login comes with the bundle; every other screen, and Login on the web, is
 * loaded when it is first opened (on the web, from a chunk of its own).
 */
const screens: Record<ScreenRoute, AnyScreen> = {
  Login: LoginScreen,
  ForgotPassword: lazyScreen(() => import('@/screens/account/ForgotPassword')),
  ChangePassword: lazyScreen(() => import('@/screens/account/ChangePassword')),
  Experiences: lazyScreen(() => import('@/screens/media/experiences/Experiences')),
  Folders: lazyScreen(() => import('@/screens/documents/Folders')),
  Files: lazyScreen(() => import('@/screens/documents/Files')),
  UserProfile: lazyScreen(() => import('@/screens/profile/UserProfile')),
  ChangeProfile: lazyScreen(() => import('@/screens/profile/ChangeProfile')),
  Home: lazyScreen(() => import('@/screens/home/Home')),
  Notifications: lazyScreen(() => import('@/screens/notifications/Notifications')),
  MenuOrder: lazyScreen(() => import('@/screens/home/MenuOrder')),
  Calendar: lazyScreen(() => import('@/screens/calendar/CalendarScreen')),
  NewSchedule: lazyScreen(() => import('@/screens/calendar/NewSchedule')),
  ShowSchedule: lazyScreen(() => import('@/screens/calendar/ShowSchedule')),
  ShowEvent: lazyScreen(() => import('@/screens/calendar/ShowEvent')),
  Meals: lazyScreen(() => import('@/screens/records/meals/Meals')),
  Communications: lazyScreen(() => import('@/screens/records/communications/Communications')),
  Communication: lazyScreen(() => import('@/screens/records/communications/Communication')),
  DailyReports: lazyScreen(() => import('@/screens/records/dailyReports/DailyReports')),
  DailyReport: lazyScreen(() => import('@/screens/records/dailyReports/DailyReport')),
  Projects: lazyScreen(() => import('@/screens/records/projects/Projects')),
  Weekly: lazyScreen(() => import('@/screens/records/projects/Weekly')),
  Feedback: lazyScreen(() => import('@/screens/records/projects/Feedback')),
  Conversations: lazyScreen(() => import('@/screens/messaging/Conversations')),
  Contacts: lazyScreen(() => import('@/screens/messaging/Contacts')),
  Conversation: lazyScreen(() => import('@/screens/messaging/Conversation')),
  Tickets: lazyScreen(() => import('@/screens/messaging/Tickets')),
  HelpMe: lazyScreen(() => import('@/screens/messaging/HelpMe')),
  SelectChannel: lazyScreen(() => import('@/screens/messaging/SelectChannel')),
  Channel: lazyScreen(() => import('@/screens/messaging/Channel')),
};

const screenFor = (name: ScreenRoute): AnyScreen => screens[name];

const Top = createStackNavigator();
const LoginStack = createStackNavigator();
const RootStack = createStackNavigator();

const noHeader = { headerShown: false } as const;

/**
 * The start shell stays until the first screen is drawn, in the same frame: Login takes it away itself
 * (LoginScreen); the main stack when it first draws.
 */
const useFirstScreenDrawn = () => useLayoutEffect(() => hideStartShell(), []);

function LoginStackNavigator() {
  return (
    <LoginStack.Navigator initialRouteName="Login" screenOptions={noHeader}>
      <LoginStack.Screen name="Login" component={screenFor('Login')} />
      <LoginStack.Screen name="ForgotPassword" component={screenFor('ForgotPassword')} />
      <LoginStack.Screen name="ChangePassword" component={screenFor('ChangePassword')} />
    </LoginStack.Navigator>
  );
}

function featureNavigator(stack: FeatureStack) {
  const Stack = createStackNavigator();
  const names = featureStacks[stack];
  function FeatureNavigator() {
    return (
      <Stack.Navigator initialRouteName={names[0]} screenOptions={{ ...noHeader, ...fadeTransition }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Stack.Navigator>
    );
  }
  FeatureNavigator.displayName = `${stack}Stack`;
  return FeatureNavigator;
}

const featureNavigators = Object.fromEntries(
  (Object.keys(featureStacks) as FeatureStack[]).map((stack) => [stack, featureNavigator(stack)]),
) as unknown as Record<FeatureStack, AnyScreen>;

/**
 * On the web, the browser's back and forward buttons can bring back a page of the main stack after
 * sign-out: nothing of it is drawn (its screens would show what the store still holds), and Login shows.
 */
function SignedOut() {
  useEffect(() => NavigationService.navigate('Login'), []);
  return null;
}

function RootStackNavigator() {
  useFirstScreenDrawn();
  if (Platform.OS === 'web' && !isSignedIn()) return <SignedOut />;
  return (
    <RootStack.Navigator initialRouteName="Home" screenOptions={{ ...noHeader, ...fadeTransition }}>
      {rootRoutes.map((name) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={featureNavigators[name as FeatureStack] ?? screenFor(name as ScreenRoute)}
        />
      ))}
    </RootStack.Navigator>
  );
}

/** The top switch: one of the start gate, the sign-in stack and the main stack, changed at once. */
export function AppNavigator() {
  return (
    <Top.Navigator initialRouteName="AppStart" screenOptions={{ ...noHeader, animation: 'none' }}>
      <Top.Screen name="AppStart" component={AppStart} />
      <Top.Screen name="LoginStack" component={LoginStackNavigator} />
      <Top.Screen name="RootStack" component={RootStackNavigator} />
    </Top.Navigator>
  );
}
