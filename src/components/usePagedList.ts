import { useCallback, useEffect, useRef, useState } from 'react';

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
  /** The next page, only while the page is below the last page and no fetch of more runs; appended. */
  loadMore(): void;
  /** Page 1 again with the loading indicator (Retry, student change); ignored while a load runs. */
  reload(): void;
}

type Mode = 'load' | 'refresh' | 'more';

/**
 * One paged list: page 1 replaces the list and later pages are appended. Page 1 is fetched on mount and
 * whenever `deps` change; answers that belong to earlier `deps` (another student) are dropped.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T>>,
  deps: readonly unknown[],
): PagedListState<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const fetcher = useRef(fetchPage);
  const page = useRef(1);
  const lastPage = useRef(1);
  const generation = useRef(0);
  const busy = useRef({ load: false, refresh: false, more: false });
  const mounted = useRef(true);

  useEffect(() => {
    fetcher.current = fetchPage;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (mode: Mode, wanted: number) => {
    const own = generation.current;
    busy.current[mode] = true;
    const setFlag = mode === 'load' ? setLoading : mode === 'refresh' ? setRefreshing : setLoadingMore;
    setFlag(true);
    if (mode === 'load') setError(null);
    try {
      const answer = await fetcher.current(wanted);
      if (!mounted.current || own !== generation.current) return;
      const received = Array.isArray(answer?.items) ? answer.items : [];
      page.current = wanted;
      lastPage.current = typeof answer?.lastPage === 'number' ? answer.lastPage : wanted;
      setItems((previous) => (wanted === 1 ? received : [...previous, ...received]));
      setError(null);
    } catch (failure) {
      if (!mounted.current || own !== generation.current) return;
      setError(failure ?? new Error('The page could not be loaded'));
    } finally {
      if (own === generation.current) busy.current[mode] = false;
      // A run of earlier deps still ends its indicator, unless a newer run of its kind is under way.
      if (mounted.current && !busy.current[mode]) setFlag(false);
    }
  }, []);

  const anyBusy = () => busy.current.load || busy.current.refresh || busy.current.more;

  useEffect(() => {
    generation.current += 1;
    busy.current = { load: false, refresh: false, more: false };
    page.current = 1;
    lastPage.current = 1;
    // Starting the fetch shows its indicator at once; the answer arrives later from the network.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run('load', 1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const refresh = useCallback(() => {
    void run('refresh', 1);
  }, [run]);

  const loadMore = useCallback(() => {
    if (busy.current.more || busy.current.load || page.current >= lastPage.current) return;
    void run('more', page.current + 1);
  }, [run]);

  const reload = useCallback(() => {
    if (anyBusy()) return;
    void run('load', 1);
  }, [run]);

  return { items, loading, refreshing, loadingMore, error, refresh, loadMore, reload };
}
