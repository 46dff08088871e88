import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { TranslationKey } from '@/i18n';

import type { RouteName, RouteParams } from './routes';

/** What every screen receives: the navigator's props and `translate`. */
export interface ScreenProps<N extends RouteName> {
  navigation: StackNavigationProp<RouteParams, N>;
  route: RouteProp<RouteParams, N>;
  translate: (key: TranslationKey) => string;
}
