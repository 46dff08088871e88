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

import { getConnectivity, subscribeConnectivity } from '@/services/connectivity';
import { problemOf } from '@/services/http';
import { log } from '@/services/logger';
import { forgetSavedAnswer, readSavedAnswer, saveAnswer, savedAnswersTicket } from '@/services/savedAnswers';

import { LatestRequest } from './latestRequest';
import { isNetworkFailure, type SavedCopy } from './savedCopy';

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
  /**
   * Opt-in to saved answers: every answer is saved under this key for the signed-in user, and the next
   * visit shows the saved copy at once (`saved` says so) until the answer arrives. When the network
   * fails (no answer, or none in time) a copy held for the key stays on screen instead of the failure,
   * and the fetch runs again once the network is back. Name in the key everything the answer depends
   * on (student, day, month; the language where the answer is in it). A change of key fetches again.
   */
  cacheKey?: string | null;
  /**
   * Draws what a fetch brings at once rather than as a transition: for a small answer that a screen's
   * first look waits on (the home's first rows). A transition is drawn again from the start each time
   * another update comes first, and at a start there are many (the other answers, layouts, storage reads).
   */
  drawAtOnce?: boolean;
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
  /**
   * Set while `content` is a copy saved earlier rather than this visit's answer (a loader with a
   * `cacheKey`): when it was saved, and whether the network failed meanwhile. Shown with `SavedCopyBanner`.
   */
  saved: SavedCopy | undefined;
}

interface LoaderState<T> {
  content: T | undefined;
  isLoading: boolean;
  hasError: boolean;
  /** Bumped by every reload, so the fetch starts once the reset values have been drawn. */
  generation: number;
  /** The cache key `content` was fetched or saved under (null: a loader without one, or none yet). */
  contentKey: string | null;
  /** When `content` was fetched, or saved when it is a saved copy. */
  contentAt: number | undefined;
  saved: SavedCopy | undefined;
}

type LoaderAction<T> =
  | { type: 'reload'; key: string | null }
  | { type: 'success'; content: T; key: string | null; at: number }
  | { type: 'savedCopy'; content: T; key: string; at: number }
  | { type: 'offline'; key: string }
  | { type: 'failure' };

function loaderReducer<T>(state: LoaderState<T>, action: LoaderAction<T>): LoaderState<T> {
  switch (action.type) {
    case 'reload': {
      // A saved copy of the same inputs stays on screen while its fetch runs again. The copy of other
      // inputs goes: unlike an answer of this visit, which the loader keeps through reloads, it was
      // never asked for by these inputs.
      if (state.saved === undefined)
        return { ...state, isLoading: true, hasError: false, generation: state.generation + 1 };
      const keepsCopy = action.key !== null && state.contentKey === action.key;
      return {
        ...state,
        ...(keepsCopy
          ? null
          : { content: undefined, contentKey: null, contentAt: undefined, saved: undefined }),
        isLoading: !keepsCopy,
        hasError: false,
        generation: state.generation + 1,
      };
    }
    case 'success':
      return {
        ...state,
        content: action.content,
        contentKey: action.key,
        contentAt: action.at,
        saved: undefined,
        isLoading: false,
      };
    case 'savedCopy':
      return {
        ...state,
        content: action.content,
        contentKey: action.key,
        contentAt: action.at,
        saved: { savedAt: action.at, offline: false },
        isLoading: false,
        hasError: false,
      };
    case 'offline':
      if (state.contentKey !== action.key || state.content === undefined || state.contentAt === undefined)
        return { ...state, hasError: true, isLoading: false, saved: undefined };
      return {
        ...state,
        saved: { savedAt: state.saved?.savedAt ?? state.contentAt, offline: true },
        isLoading: false,
        hasError: false,
      };
    case 'failure':
      return { ...state, hasError: true, isLoading: false, saved: undefined };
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
    contentKey: null,
    contentAt: undefined,
    saved: undefined,
  });

  // The newest inputs and state, for completions and reloads that run later.
  const latest = useRef(options);
  const drawn = useRef(state);
  const [requests] = useState(() => new LatestRequest());
  const reloadDue = useRef(false);
  const previousInputs = useRef<DispatcherOptions<T> | null>(null);

  const load = useCallback(() => {
    const request = requests.start();
    const key = latest.current.cacheKey ?? null;
    // Taken now: an answer that arrives after a sign-out or another sign-in is not saved.
    const ticket = savedAnswersTicket();
    const held = drawn.current;
    const holdsCopy = key !== null && held.contentKey === key && held.content !== undefined;
    let answered = false;
    let copyShown = false;
    // What a fetch brings is drawn as a transition: a long list is built in slices between which the
    // browser handles input and paints, and a tap meanwhile is answered first (unless `drawAtOnce`).
    const apply = (action: LoaderAction<T>) =>
      latest.current.drawAtOnce ? send(action) : startTransition(() => send(action));
    const fail = (failure: unknown) => {
      log('Dispatcher: fetch failed', describeFailure(failure));
      latest.current.errorCallback?.(failure);
      apply({ type: 'failure' });
    };

    // The copy saved under this key, for the time until the answer comes; only while nothing newer
    // started and nothing of this fetch has arrived, so a copy of other inputs is never drawn.
    const copyRead: Promise<void> =
      key !== null && !holdsCopy
        ? readSavedAnswer<T>(key).then((copy) => {
            if (!copy || answered || !request.isCurrent()) return;
            copyShown = true;
            apply({ type: 'savedCopy', content: copy.value, key, at: copy.savedAt });
          })
        : Promise.resolve();

    let pending: Promise<T>;
    try {
      pending = Promise.resolve(latest.current.dispatch(request.signal));
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (content) => {
        if (!request.isCurrent()) return;
        requests.settled(request);
        answered = true;
        apply({ type: 'success', content, key, at: Date.now() });
        if (key !== null && content !== undefined) void saveAnswer(key, content, ticket);
      },
      (failure: unknown) => {
        if (!request.isCurrent()) return;
        if (key === null) {
          requests.settled(request);
          answered = true;
          fail(failure);
          return;
        }
        if (problemOf(failure).kind === 'notFound') void forgetSavedAnswer(key);
        if (!isNetworkFailure(failure)) {
          requests.settled(request);
          answered = true;
          fail(failure);
          return;
        }
        // No network: the copy on screen (or the one being read) stands in for the answer.
        void copyRead.then(() => {
          if (!request.isCurrent()) return;
          requests.settled(request);
          answered = true;
          if (copyShown || holdsCopy) {
            log('Dispatcher: offline, showing the saved copy', describeFailure(failure));
            apply({ type: 'offline', key });
          } else fail(failure);
        });
      },
    );
  }, [requests]);

  const reload = useCallback(() => {
    // The fetch under way belongs to the inputs before the reload: it may no longer set anything.
    requests.supersede();
    reloadDue.current = true;
    send({ type: 'reload', key: latest.current.cacheKey ?? null });
  }, [requests]);

  // The update rule runs after every update, own or from the screen, before the update is painted: a
  // change of the compared inputs (or of the cache key) makes the fetch under way stale at once and
  // shows the loading state in the same frame as the new inputs.
  useLayoutEffect(() => {
    latest.current = options;
    drawn.current = state;
    const previous = previousInputs.current;
    previousInputs.current = options;
    if (!previous) return;
    const keyChanged = (previous.cacheKey ?? null) !== (options.cacheKey ?? null);
    if (keyChanged || options.shouldUpdate?.(previous, options)) reload();
  });

  // Back online: a saved copy that stood in for a failed fetch is fetched again, in place.
  useEffect(() => {
    let network = getConnectivity().network;
    return subscribeConnectivity(() => {
      const before = network;
      network = getConnectivity().network;
      if (before === 'offline' && network === 'online' && drawn.current.saved?.offline) reload();
    });
  }, [reload]);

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

  return {
    content: state.content,
    isLoading: state.isLoading,
    hasError: state.hasError,
    reload,
    saved: state.saved,
  };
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
