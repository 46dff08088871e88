import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';
import { withTranslate } from './withTranslate';

type NavigatorProps = Omit<ScreenProps<RouteName>, 'translate'>;

/**
 * The screen that comes with the app's first script (Login), as the navigator draws it; on the phones
 * that is the screen itself (the web's variant is firstScreen.web.tsx).
 */
export function firstScreen(Screen: ComponentType<never>): ComponentType<NavigatorProps> {
  return withTranslate(Screen as ComponentType<ScreenProps<RouteName>>);
}
