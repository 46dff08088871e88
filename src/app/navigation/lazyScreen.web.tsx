import { Suspense, lazy, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { markScreenDrawn } from '@/platform/startShell';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';
import { withTranslate } from './withTranslate';

/** What `import('@/screens/…/Name')` gives: the module whose default export is the screen. */
export interface ScreenModule {
  default: ComponentType<never>;
}

type NavigatorProps = Omit<ScreenProps<RouteName>, 'translate'>;

/**
 * A screen of the `screens` table that is loaded on demand: `Name: lazyScreen(() => import('@/screens/x/Name'))`.
 * On the web Metro puts each such module (with what only it needs) into a chunk of its own, fetched when the
 * screen is first drawn; the kit's spinner stands in until it has arrived.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<NavigatorProps> {
  const Lazy = lazy(async () => {
    const module = await load();
    const Screen = withTranslate(module.default as ComponentType<ScreenProps<RouteName>>);
    // The first screen drawn after the start (the home, with a stored session) is marked for the benchmark.
    function Drawn(props: NavigatorProps) {
      useLayoutEffect(() => markScreenDrawn(), []);
      return <Screen {...props} />;
    }
    return { default: Drawn };
  });
  // The screen is the page's main landmark (the screens under it in the stack are hidden).
  function LazyScreen(props: NavigatorProps) {
    return (
      <View role="main" style={styles.fill}>
        <Suspense fallback={<Spinner fill />}>
          <Lazy {...props} />
        </Suspense>
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
