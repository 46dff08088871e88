import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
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

/** What a screen's loader gives: the screen, or Unavailable when its code could not be fetched. */
interface Fetched {
  default: ComponentType<NavigatorProps>;
}

/**
 * A screen of the `screens` table that is loaded on demand: `Name: lazyScreen(() => import('@/screens/x/Name'))`.
 * On the web Metro puts each such module (with what only it needs) into a chunk of its own, fetched when the
 * screen is first drawn; the kit's spinner stands in until it has arrived. A chunk that cannot be fetched
 * (offline before the screen's first visit) leaves the screen's frame with Retry in its place, not the
 * app's error screen; Retry, or the network coming back, asks for it again.
 *
 * The wait is the screen's own state, not a Suspense boundary: once React has shown a boundary's fallback
 * it holds what replaces it back for up to 300 ms, and a screen whose code is already on the page (the
 * start's first screen, which came with the app's scripts) would wait that long behind the spinner.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  { first = false }: LazyScreenOptions = {},
): ComponentType<NavigatorProps> {
  const drawnFirst = first ? hideStartShell : () => undefined;

  const fetchScreen = async (): Promise<Fetched> => {
    let module: ScreenModule;
    try {
      module = await load();
    } catch (failure) {
      log('the code of a screen could not be fetched', failure instanceof Error ? failure.message : failure);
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
  };

  /** One attempt at the code, shared by every instance of the screen: asked for once, kept once in. */
  const makeLoader = () => {
    let fetching: Promise<Fetched> | undefined;
    let fetched: Fetched | undefined;
    return {
      fetch: () => (fetching ??= fetchScreen().then((result) => (fetched = result))),
      fetched: () => fetched,
    };
  };
  let loader = makeLoader();
  /** The instances on screen, each redrawn with the fresh loader after a Retry. */
  const redraws = new Set<() => void>();
  const retry = () => {
    loader = makeLoader();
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
    const [attempt, setAttempt] = useState(() => loader);
    // The screen is drawn as a transition once its code is in: React then draws it in slices, between
    // which the page answers input (the shell's sign-in form takes typing meanwhile). Taking the start
    // shell's place it waits for that even when its code is in, so that it is not drawn in the
    // navigator's render, which is synchronous and would draw it in one long task.
    const [shown, setShown] = useState(() => (first && startShellShown() ? undefined : loader.fetched()));
    useLayoutEffect(() => {
      const redraw = () => {
        setAttempt(loader);
        setShown(loader.fetched());
      };
      redraws.add(redraw);
      return () => {
        redraws.delete(redraw);
      };
    }, []);
    useEffect(() => {
      if (shown) return undefined;
      let active = true;
      void attempt.fetch().then((result) => {
        if (active) startTransition(() => setShown(result));
      });
      return () => {
        active = false;
      };
    }, [attempt, shown]);
    const Screen = shown?.default;
    return (
      <View role="main" style={styles.fill}>
        {Screen ? <Screen {...props} /> : first && startShellShown() ? null : <Spinner fill />}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
