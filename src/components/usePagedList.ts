import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/services/logger';

/** One page of a paged list as the fetch hands it over. */
export interface PageAnswer<T> {
  items: T[];
  lastPage: number;
}

export interface PagedListState<T> {
  items: T[];
  /** A first load (on mount, on `reload`, when the inputs change) is running. */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  /** The failure of the last load, until the next one succeeds. */
  error: unknown;
  /** Pull to refresh: page 1 again, replacing the rows. */
  refresh(): void;
  /** The next page, only while the last page asked for is below `lastPage` and no next page is loading. */
  loadMore(): void;
  /** Page 1 again with the loading indicator (Retry, coming back to the screen, another student). */
  reload(): void;
}

type Mode = 'load' | 'refresh' | 'more';

interface Flags {
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: unknown;
}

/** The failure's status and message only: HTTP failures carry request headers with the bearer token. */
function describe(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { response, message } = failure as { response?: { status?: unknown }; message?: unknown };
    const status = typeof response?.status === 'number' ? `status ${response.status}` : '';
    return [status, typeof message === 'string' ? message : ''].filter(Boolean).join(': ');
  }
  return String(failure);
}

/**
 * The one paged list rule: page 1 replaces the rows and later pages are appended; the next page is
 * asked for only below the last page and never while one is loading; a pull to refresh starts again at
 * page 1. Fetches page 1 on mount and whenever `deps` change. An answer that arrives after a newer
 * page 1 was asked for (a refresh, a reload, other inputs) is dropped, so rows of another student or
 * of an older list never mix in. A failed next page leaves the page number advanced.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T>>,
  deps: readonly unknown[],
): PagedListState<T> {
  const [items, setItems] = useState<T[]>([]);
  const [flags, setFlags] = useState<Flags>({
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
  const busyMore = useRef(false);
  const busyFirst = useRef(true);
  const mounted = useRef(true);

  const load = useCallback((mode: Mode) => {
    if (mode === 'more') {
      if (busyMore.current || busyFirst.current || page.current >= lastPage.current) return;
      busyMore.current = true;
      page.current += 1;
      setFlags((f) => ({ ...f, loadingMore: true }));
    } else {
      generation.current += 1;
      page.current = 1;
      busyMore.current = false;
      busyFirst.current = true;
      setFlags((f) => ({
        ...f,
        loading: mode === 'load' ? true : f.loading,
        refreshing: mode === 'refresh',
        loadingMore: false,
      }));
    }
    const asked = page.current;
    const mine = generation.current;
    let pending: Promise<PageAnswer<T>>;
    try {
      pending = Promise.resolve(latestFetch.current(asked));
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (answer) => {
        if (!mounted.current || mine !== generation.current) return;
        const rows = Array.isArray(answer?.items) ? answer.items : [];
        const last = Number(answer?.lastPage);
        lastPage.current = Number.isFinite(last) ? last : asked;
        busyMore.current = false;
        busyFirst.current = false;
        // The rows are drawn as a transition, in slices that leave the browser free for input and paint.
        startTransition(() => {
          if (asked === 1) setItems(rows);
          else setItems((before) => [...before, ...rows]);
          setFlags({ loading: false, refreshing: false, loadingMore: false, error: undefined });
        });
      },
      (failure: unknown) => {
        if (!mounted.current || mine !== generation.current) return;
        log('paged list: loading page', asked, 'failed', describe(failure));
        busyMore.current = false;
        busyFirst.current = false;
        setFlags({ loading: false, refreshing: false, loadingMore: false, error: failure ?? true });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Fetching is the effect's purpose; the loading flag has to show while it runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load('load');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the inputs that reload
  }, deps);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(() => load('refresh'), [load]);
  const loadMore = useCallback(() => load('more'), [load]);
  const reload = useCallback(() => load('load'), [load]);

  return { items, ...flags, refresh, loadMore, reload };
}
