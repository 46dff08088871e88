import type { AlertFunction } from '@/components';
import type { TranslationKey } from '@/i18n';
import { NavigationService, type RouteName, type RouteParams } from '@/shell/navigation';

import type { FeedPresentation, FeedTarget } from './presenter';

export interface FeedNavigation {
  navigate<N extends RouteName>(name: N, params?: RouteParams[N]): void;
}

/**
 * The tap rule of a timeline row: a warning when the record is gone, else its screen with
 * `goBackKey` set to the list's own route so the opened screen can return there, else nothing.
 */
export function openFeedItem(
  presentation: Pick<FeedPresentation, 'showAlert' | 'messageAlert'> & FeedTarget,
  alert: AlertFunction,
  navigation: FeedNavigation,
  goBackKey: 'Home' | 'Notifications',
  translate: (key: TranslationKey) => string,
): void {
  if (presentation.showAlert) {
    alert(
      'warn',
      translate('alert.warning'),
      presentation.messageAlert ? translate(presentation.messageAlert) : '',
    );
    return;
  }
  if (presentation.onPressRedirectTo) {
    navigation.navigate(presentation.onPressRedirectTo, { ...presentation.params, goBackKey });
  }
}

/** Opens the rows' screens by name wherever they sit in the navigation tree (most are in feature stacks). */
export const feedNavigation: FeedNavigation = {
  navigate: NavigationService.navigate,
};
