import type { ComponentType } from 'react';

import { useTranslate } from '@/i18n';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';

type NavigatorProps<N extends RouteName> = Omit<ScreenProps<N>, 'translate'>;

/** Hands `translate` to a screen beside the navigator's props; the screen redraws when the language changes. */
export function withTranslate<N extends RouteName>(Screen: ComponentType<ScreenProps<N>>) {
  function Translated(props: NavigatorProps<N>) {
    const translate = useTranslate();
    return <Screen {...props} translate={translate} />;
  }
  Translated.displayName = `withTranslate(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Translated;
}
