import {
  Suspense,
  lazy,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { hideStartShell, markScreenDrawn, startShellShown } from '@/platform/startShell';
import { log } from '@/services/logger';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';
import { ScreenUnavailable } from './ScreenUnavailable';
import { withTranslate } from './withTranslate';

/** What `import('@/screens/…/Name')` gives: the module whose default export is the screen. */
export interface ScreenModule {
  default: ComponentType<never>;
}

type NavigatorProps = Omit<ScreenProps<RouteName>, 'translate'>;

export interface LazyScreenOptions {
  /**
   * The screen a start may open first (Login): index.html's start shell (its picture) stays on screen
   * while the code is on its way, with nothing drawn over it, and goes in the frame the screen (or the
   * Retry in its place) is drawn. Opened later (after a sign-out) it waits on the kit's spinner.
   */
  first?: boolean;
}

/**
 * A screen of the `screens` table that is loaded on demand: `Name: lazyScreen(() => import('@/screens/x/Name'))`.
 * On the web Metro puts each such module (with what only it needs) into a chunk of its own, fetched when the
 * screen is first drawn; the kit's spinner stands in until it has arrived. A chunk that cannot be fetched
 * (offline before the screen's first visit) leaves the screen's frame with Retry in its place, not the
 * app's error screen; Retry, or the network coming back, asks for it again.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  { first = false }: LazyScreenOptions = {},
): ComponentType<NavigatorProps> {
  const drawnFirst = first ? hideStartShell : () => undefined;
  const makeLazy = () =>
    lazy(async () => {
      let module: ScreenModule;
      try {
        module = await load();
      } catch (failure) {
        log(
          'the code of a screen could not be fetched',
          failure instanceof Error ? failure.message : failure,
        );
        return { default: Unavailable };
      }
      const Screen = withTranslate(module.default as ComponentType<ScreenProps<RouteName>>);
      // The first screen drawn after the start (the home, with a stored session) is marked for the benchmark.
      function Drawn(props: NavigatorProps) {
        useLayoutEffect(() => {
          drawnFirst();
          markScreenDrawn();
        }, []);
        return <Screen {...props} />;
      }
      return { default: Drawn };
    });
  let Lazy = makeLazy();
  /** The instances on screen, each redrawn with the fresh loader after a Retry. */
  const redraws = new Set<() => void>();
  const retry = () => {
    Lazy = makeLazy();
    for (const redraw of [...redraws]) redraw();
  };

  /** Drawn while the code is missing. */
  function Unavailable({ navigation }: NavigatorProps) {
    useLayoutEffect(() => drawnFirst(), []);
    const back = navigation?.canGoBack?.() ? () => navigation.goBack() : undefined;
    return <ScreenUnavailable onRetry={retry} onBack={back} />;
  }

  // The screen is the page's main landmark (the screens under it in the stack are hidden).
  function LazyScreen(props: NavigatorProps) {
    const [, setAttempt] = useState(0);
    const redraw = useCallback(() => setAttempt((n) => n + 1), []);
    // Taking the start shell's place, the screen is drawn as a transition, after the navigator's render:
    // React then draws it in slices, between which the page answers input (the shell's sign-in form
    // takes typing meanwhile). The navigator renders synchronously, and would draw it in one long task.
    const [deferred, setDeferred] = useState(() => first && startShellShown());
    useEffect(() => {
      if (deferred) startTransition(() => setDeferred(false));
    }, [deferred]);
    useLayoutEffect(() => {
      redraws.add(redraw);
      return () => {
        redraws.delete(redraw);
      };
    }, [redraw]);
    return (
      <View role="main" style={styles.fill}>
        {deferred ? null : (
          <Suspense fallback={first && startShellShown() ? null : <Spinner fill />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
