import { Suspense, lazy, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideStartShell, markScreenDrawn } from '@/platform/startShell';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';
import { withTranslate } from './withTranslate';

type NavigatorProps = Omit<ScreenProps<RouteName>, 'translate'>;

/**
 * The screen that comes with the app's first script (Login) on the web. Its module is already there, but
 * it is handed to React as a lazy one: the navigator's switch to it then commits at once with nothing
 * drawn, and React builds the screen afterwards as a retry, in slices of a few milliseconds, rather than
 * in one long task. index.html's start shell (the same picture) stays on screen until the screen has
 * been drawn, in the same frame.
 */
export function firstScreen(Screen: ComponentType<never>): ComponentType<NavigatorProps> {
  const Translated = withTranslate(Screen as ComponentType<ScreenProps<RouteName>>);
  function Drawn(props: NavigatorProps) {
    useLayoutEffect(() => {
      hideStartShell();
      markScreenDrawn();
    }, []);
    return <Translated {...props} />;
  }
  const module = Promise.resolve({ default: Drawn });
  const Lazy = lazy(() => module);
  // The screen is the page's main landmark.
  function FirstScreen(props: NavigatorProps) {
    return (
      <View role="main" style={styles.fill}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </View>
    );
  }
  return FirstScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
