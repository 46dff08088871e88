import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** One page of a paged list as the fetch hands it over. */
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
  /** Pull to refresh: page 1 again, replacing the rows. */
  refresh(): void;
  /** The next page, only while the page is below `lastPage` and no next page is loading; appends. */
  loadMore(): void;
  /** Page 1 again with the loading indicator (Retry, focus reload, another student). */
  reload(): void;
}

type Mode = 'load' | 'refresh' | 'more';

/**
 * The one paged list rule: page 1 replaces, later pages append, the next page only below the last page
 * and never while one loads. Fetches page 1 on mount and when `deps` change; an answer overtaken by a
 * newer page 1 is dropped.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T>>,
  deps: readonly unknown[],
): PagedListState<T> {
  const [items, setItems] = useState<T[]>([]);
  const [flags, setFlags] = useState({ loading: true, refreshing: false, loadingMore: false });
  const [error, setError] = useState<unknown>(undefined);
  const latest = useRef(fetchPage);
  useLayoutEffect(() => {
    latest.current = fetchPage;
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
        loading: mode === 'load' ? true : f.loading,
        refreshing: mode === 'refresh',
        loadingMore: false,
      }));
    }
    const asked = page.current;
    const mine = generation.current;
    let pending: Promise<PageAnswer<T>>;
    try {
      pending = Promise.resolve(latest.current(asked));
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    const settle = () => {
      busyMore.current = false;
      busyFirst.current = false;
      setFlags({ loading: false, refreshing: false, loadingMore: false });
    };
    pending.then(
      (answer) => {
        if (!mounted.current || mine !== generation.current) return;
        const rows = Array.isArray(answer?.items) ? answer.items : [];
        const last = Number(answer?.lastPage);
        lastPage.current = Number.isFinite(last) ? last : asked;
        setItems((before) => (asked === 1 ? rows : [...before, ...rows]));
        setError(undefined);
        settle();
      },
      (failure: unknown) => {
        if (!mounted.current || mine !== generation.current) return;
        setError(failure ?? true);
        settle();
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect starts the screen's fetch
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
  return { items, ...flags, error, refresh, loadMore, reload };
}
