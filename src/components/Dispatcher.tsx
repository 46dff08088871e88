import { NavigationContext } from '@react-navigation/native';
import React, {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { problemOf } from '@/services/http';
import { log } from '@/services/logger';

import { LatestRequest } from './latestRequest';

/** The inputs a loader compares between updates; screens pass any of these, and may add their own. */
export interface DispatcherOptions<T> {
  /**
   * Starts the fetch; its resolved value becomes `content`, a failure sets `hasError`. The signal is
   * aborted once the fetch is stale (a newer one started, or the screen went away): hand it to the api
   * call so the request ends too.
   */
  dispatch: (signal: AbortSignal) => Promise<T>;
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
 * `shouldUpdate` says the compared inputs changed. Only the fetch started last may apply: once the
 * inputs change or a reload is asked for, an earlier fetch is stale (its answer, its failure and its
 * end of loading are dropped, and its signal is aborted), so the screen never shows an answer for
 * another student, day, month or language. Completions after unmount are dropped the same way.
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
  const [requests] = useState(() => new LatestRequest());
  const reloadDue = useRef(false);
  const previousInputs = useRef<DispatcherOptions<T> | null>(null);

  const load = useCallback(() => {
    const request = requests.start();
    const settle = (action: LoaderAction<T>, failure?: unknown) => {
      if (!request.isCurrent()) return;
      requests.settled(request);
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
      pending = Promise.resolve(latest.current.dispatch(request.signal));
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (content) => settle({ type: 'success', content }),
      (failure: unknown) => settle({ type: 'failure' }, failure),
    );
  }, [requests]);

  const reload = useCallback(() => {
    // The fetch under way belongs to the inputs before the reload: it may no longer set anything.
    requests.supersede();
    reloadDue.current = true;
    send({ type: 'reload' });
  }, [requests]);

  // The update rule runs after every update, own or from the screen, before the update is painted: a
  // change of the compared inputs makes the fetch under way stale at once and shows the loading state
  // in the same frame as the new inputs.
  useLayoutEffect(() => {
    latest.current = options;
    const previous = previousInputs.current;
    previousInputs.current = options;
    if (previous && options.shouldUpdate?.(previous, options)) reload();
  });

  useEffect(() => {
    load();
    return () => {
      reloadDue.current = false;
      requests.supersede();
    };
  }, [load, requests]);

  // A reload fetches only after the reset flags are in effect; reloads asked for together fetch once.
  useEffect(() => {
    if (!reloadDue.current) return;
    reloadDue.current = false;
    load();
  }, [state.generation, load]);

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
