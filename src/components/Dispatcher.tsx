import { NavigationContext } from '@react-navigation/native';
import React, {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';

import { problemOf } from '@/services/http';
import { log } from '@/services/logger';

/** The inputs a loader compares between updates; screens pass any of these, and may add their own. */
export interface DispatcherOptions<T> {
  /** Starts the fetch; its resolved value becomes `content`, a failure sets `hasError`. */
  dispatch: () => Promise<T>;
  /** Called after every update with the inputs before and after it; true reloads. */
  shouldUpdate?: (previous: DispatcherOptions<T>, current: DispatcherOptions<T>) => boolean;
  /** Called with the failure each time a fetch fails. */
  errorCallback?: (failure: unknown) => void;
  language?: unknown;
  isFocused?: boolean;
  date?: unknown;
  childId?: number | string | null;
  [input: string]: unknown;
}

export interface DispatcherState<T> {
  content: T | undefined;
  isLoading: boolean;
  hasError: boolean;
  reload: () => void;
}

interface LoaderState<T> {
  content: T | undefined;
  isLoading: boolean;
  hasError: boolean;
  /** Bumped by every reload, so the fetch starts once the reset values have been drawn. */
  generation: number;
}

type LoaderAction<T> = { type: 'reload' } | { type: 'success'; content: T } | { type: 'failure' };

function loaderReducer<T>(state: LoaderState<T>, action: LoaderAction<T>): LoaderState<T> {
  switch (action.type) {
    case 'reload':
      return { ...state, isLoading: true, hasError: false, generation: state.generation + 1 };
    case 'success':
      return { ...state, content: action.content, isLoading: false };
    case 'failure':
      return { ...state, hasError: true, isLoading: false };
  }
}

/** What went wrong, in the failure vocabulary: HTTP failures carry request headers with the bearer token. */
function describeFailure(failure: unknown): string {
  const { kind, status } = problemOf(failure);
  return status === undefined ? kind : `${kind} (status ${status})`;
}

/**
 * The focus rule: fetch again when the focus flag changed and the screen is now in front.
 * Leaving the screen never fetches.
 */
export function focusRule(previous: { isFocused?: boolean }, current: { isFocused?: boolean }): boolean {
  return previous.isFocused !== current.isFocused && current.isFocused === true;
}

/**
 * Whether the screen around the caller is the one in front. Outside a navigator (tests, previews)
 * there is no focus to follow, so the screen counts as focused.
 */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The data loader as a hook: one fetch on first show, another on every `reload` and whenever
 * `shouldUpdate` says the compared inputs changed. Fetches are neither serialised nor cancelled:
 * each completion applies as it arrives, so the last one decides `content` and the first clears
 * `isLoading`; completions after unmount are dropped.
 */
export function useDispatcher<T>(options: DispatcherOptions<T>): DispatcherState<T> {
  const [state, send] = useReducer(loaderReducer<T>, {
    content: undefined,
    isLoading: true,
    hasError: false,
    generation: 0,
  });

  // The newest inputs, for completions and reloads that run later.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const mounted = useRef(false);
  const started = useRef(false);
  const pendingReloads = useRef(0);
  const previousInputs = useRef<DispatcherOptions<T> | null>(null);

  const load = useCallback(() => {
    const settle = (action: LoaderAction<T>, failure?: unknown) => {
      if (!mounted.current) return;
      if (action.type === 'failure') {
        log('Dispatcher: fetch failed', describeFailure(failure));
        latest.current.errorCallback?.(failure);
      }
      // What a fetch brings is drawn as a transition: a long list is built in slices between which the
      // browser handles input and paints, and a tap meanwhile is answered first.
      startTransition(() => send(action));
    };
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(latest.current.dispatch());
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (content) => settle({ type: 'success', content }),
      (failure: unknown) => settle({ type: 'failure' }, failure),
    );
  }, []);

  const reload = useCallback(() => {
    pendingReloads.current += 1;
    send({ type: 'reload' });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // A reload fetches only after the reset flags are in effect.
  useEffect(() => {
    while (pendingReloads.current > 0) {
      pendingReloads.current -= 1;
      load();
    }
  }, [state.generation, load]);

  // The update rule runs after every update, own or from the screen.
  useEffect(() => {
    const previous = previousInputs.current;
    previousInputs.current = options;
    if (previous && options.shouldUpdate?.(previous, options)) reload();
  });

  return { content: state.content, isLoading: state.isLoading, hasError: state.hasError, reload };
}

export interface DispatcherProps<T> extends DispatcherOptions<T> {
  /** The view function: called on every drawing; what it returns is what the loader shows. */
  children: (state: DispatcherState<T>) => React.ReactNode;
}

/** The data loader as a view: draws exactly what its view function returns. */
export function Dispatcher<T>(props: DispatcherProps<T>) {
  const state = useDispatcher<T>(props);
  return <>{props.children(state)}</>;
}

export default Dispatcher;
