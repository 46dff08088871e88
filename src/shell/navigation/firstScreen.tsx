import type { ComponentType } from 'react';

import Login from '@/screens/account/Login';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';
import { withTranslate } from './withTranslate';

type NavigatorProps = Omit<ScreenProps<RouteName>, 'translate'>;

/**
 * The sign-in screen as the navigator draws it: on the phones it comes with the one bundle and is drawn
 * directly (the web loads it from a chunk of its own, firstScreen.web.tsx).
 */
export const LoginScreen: ComponentType<NavigatorProps> = withTranslate(
  Login as ComponentType<ScreenProps<RouteName>>,
);
