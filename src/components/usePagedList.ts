import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** One page of a paged list as a screen's fetch hands it over. */
export interface PageAnswer<T> {
  items: T[];
  lastPage: number;
}

export interface PagedListState<T> {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: unknown;
  /** Pull to refresh: page 1 again, replacing the list. */
  refresh(): void;
  /** The next page, only while the page is below the last one and no fetch of more runs; appended. */
  loadMore(): void;
  /** Page 1 again behind the loading indicator (Retry, focus reload, student change). */
  reload(): void;
}

type Mode = 'reload' | 'refresh' | 'more';

interface Flags<T> {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: unknown;
}

/** A page answer that is not a list counts as an empty page; an unreadable last page as "no more". */
function readAnswer<T>(answer: PageAnswer<T> | null | undefined): PageAnswer<T> {
  const items = Array.isArray(answer?.items) ? answer.items : [];
  const lastPage =
    typeof answer?.lastPage === 'number' && Number.isFinite(answer.lastPage) ? answer.lastPage : 1;
  return { items, lastPage };
}

/**
 * The paged-list rule every list of the app follows: page 1 replaces, later pages append, the next page
 * is asked for only below the last page and while no fetch of more runs, pulling down starts at page 1.
 * An answer that arrives after a newer start (a refresh, a reload, a change of `deps`) is dropped.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T>>,
  deps: readonly unknown[],
): PagedListState<T> {
  const [flags, setFlags] = useState<Flags<T>>({
    items: [],
    loading: true,
    refreshing: false,
    loadingMore: false,
    error: undefined,
  });
  const latestFetch = useRef(fetchPage);
  useLayoutEffect(() => {
    latestFetch.current = fetchPage;
  });
  const page = useRef(1);
  const lastPage = useRef(1);
  const generation = useRef(0);
  const fetchingMore = useRef(false);
  const mounted = useRef(true);

  const load = useCallback((target: number, mode: Mode) => {
    if (mode !== 'more') {
      generation.current += 1;
      fetchingMore.current = false;
    } else {
      fetchingMore.current = true;
    }
    const started = generation.current;
    setFlags((previous) => ({
      ...previous,
      loading: mode === 'reload' ? true : previous.loading,
      refreshing: mode === 'refresh',
      loadingMore: mode === 'more',
      error: mode === 'more' ? previous.error : undefined,
    }));
    let pending: Promise<PageAnswer<T>>;
    try {
      pending = Promise.resolve(latestFetch.current(target));
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (answer) => {
        if (!mounted.current || started !== generation.current) return;
        const { items, lastPage: last } = readAnswer(answer);
        page.current = target;
        lastPage.current = last;
        fetchingMore.current = false;
        setFlags((previous) => ({
          items: target === 1 ? items : [...previous.items, ...items],
          loading: false,
          refreshing: false,
          loadingMore: false,
          error: undefined,
        }));
      },
      (failure: unknown) => {
        if (!mounted.current || started !== generation.current) return;
        fetchingMore.current = false;
        // The list fetched so far stays in memory; the screen shows Retry in its place.
        setFlags((previous) => ({
          ...previous,
          loading: false,
          refreshing: false,
          loadingMore: false,
          error: failure ?? new Error('The page could not be loaded'),
        }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A change of what the list shows (another student) must show the loading indicator at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load(1, 'reload');
    // The screen names what the list depends on; the fetch function itself changes every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const refresh = useCallback(() => load(1, 'refresh'), [load]);
  const reload = useCallback(() => load(1, 'reload'), [load]);
  const loadMore = useCallback(() => {
    if (fetchingMore.current || page.current >= lastPage.current) return;
    load(page.current + 1, 'more');
  }, [load]);

  return { ...flags, refresh, loadMore, reload };
}
