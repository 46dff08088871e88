import { Suspense, lazy, type ComponentType } from 'react';

import { Spinner } from '@/components/Spinner';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';
import { withTranslate } from './withTranslate';

/** What `import('@/screens/…/Name')` gives: the module whose default export is the screen. */
export interface ScreenModule {
  default: ComponentType<never>;
}

type NavigatorProps = Omit<ScreenProps<RouteName>, 'translate'>;

/** The web's options (lazyScreen.web.tsx); the phones have no start shell to keep. */
export interface LazyScreenOptions {
  first?: boolean;
}

/**
 * A screen of the `screens` table that is loaded on demand: `Name: lazyScreen(() => import('@/screens/x/Name'))`.
 *
 * On the phones everything is in the one bundle, so the module is asked for at once, as a static import
 * would have it, and the screen is drawn directly once it is there; the spinner shows only if the screen
 * is drawn before that (the web variant, lazyScreen.web.tsx, loads the chunk when the screen is first drawn).
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  _options: LazyScreenOptions = {},
): ComponentType<NavigatorProps> {
  let loaded: ComponentType<NavigatorProps> | undefined;
  const pending = load().then((module) => {
    loaded = withTranslate(module.default as ComponentType<ScreenProps<RouteName>>);
    return { default: loaded };
  });
  const Lazy = lazy(() => pending);
  function LazyScreen(props: NavigatorProps) {
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<Spinner fill />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
