import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getConnectivity, subscribeConnectivity } from '@/services/connectivity';
import { log } from '@/services/logger';
import { readSavedAnswer, saveAnswer, savedAnswersTicket } from '@/services/savedAnswers';

import { LatestRequest } from './latestRequest';
import { isNetworkFailure, type SavedCopy } from './savedCopy';

/** One page of a paged list as the fetch hands it over. */
export interface PageAnswer<T> {
  items: T[];
  lastPage: number;
}

export interface PagedListState<T> {
  items: T[];
  /** A load with the loading indicator (on mount, `reload`, `retry`, when the inputs change) is running. */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  /** The failure of the last load, until the next one succeeds. */
  error: unknown;
  /** Pages after the last one loaded exist (the last page loaded is below `lastPage`). */
  hasMore: boolean;
  /** Pull to refresh: page 1 again, replacing the rows. */
  refresh(): void;
  /** The next page, only while the last page loaded is below `lastPage` and no load is running. */
  loadMore(): void;
  /** Page 1 again with the loading indicator (coming back to the screen, another student). */
  reload(): void;
  /** Retry: the page whose load failed again, with the loading indicator; page 1 when that one failed. */
  retry(): void;
  /**
   * Every page loaded so far (1 up to the last one loaded) again, one after another, the rows replaced
   * once all have arrived: with the loading indicator, or quietly (a live refresh).
   */
  revisit(options?: { indicator?: boolean }): void;
  /**
   * Set while the rows are a copy saved on an earlier visit (a list with a `cacheKey`), or rows kept
   * through a failed network: when they were saved, and whether the network failed meanwhile.
   */
  saved: SavedCopy | undefined;
}

export interface PagedListOptions<T> {
  /**
   * How a fetched page joins the rows held: by default page 1 replaces them and later pages are
   * appended. A list that keeps rows across page 1 (merging by id) says so here.
   */
  join?: (held: T[], rows: T[], page: number) => T[];
  /**
   * Opt-in to saved answers: the rows of the first pages (up to `SAVED_PAGES`) are saved under this key
   * for the signed-in user, and the next visit shows them at once until page 1 arrives; scrolling on from
   * there asks for the pages after them. When the network fails (no answer, or
   * none in time) the rows held stay on screen instead of the failure, and the pages are fetched again
   * once the network is back. Name in the key everything `deps` names; it changes only with them.
   */
  cacheKey?: string | null;
}

/**
 * How many pages a saved copy holds at most: a few screenfuls, what a start shows. Pages further down are
 * not saved: re-saving every row held after each page would write ever more (all of a long list after
 * every page, on the main thread), and a long list would outgrow the record limit and keep no copy at all.
 */
export const SAVED_PAGES = 5;

/** What a paged list saves: the rows and how far the pages went. */
interface SavedPages<T> {
  items: T[];
  page: number;
  lastPage: number;
}

function savedPagesOf<T>(value: unknown): SavedPages<T> | null {
  if (!value || typeof value !== 'object') return null;
  const { items, page, lastPage } = value as Partial<SavedPages<T>>;
  if (!Array.isArray(items)) return null;
  const pageNumber = Number.isFinite(page) && (page as number) >= 1 ? (page as number) : 1;
  const last = Number.isFinite(lastPage) ? (lastPage as number) : pageNumber;
  return { items, page: pageNumber, lastPage: last };
}

type Mode = 'load' | 'refresh' | 'more' | 'retry' | 'revisit' | 'quiet';

interface Flags {
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: unknown;
}

const IDLE: Omit<Flags, 'error'> = { loading: false, refreshing: false, loadingMore: false };

const defaultJoin = <T>(held: T[], rows: T[], page: number): T[] => (page === 1 ? rows : [...held, ...rows]);

/** The failure's status and message only: HTTP failures carry request headers with the bearer token. */
function describe(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { response, message } = failure as { response?: { status?: unknown }; message?: unknown };
    const status = typeof response?.status === 'number' ? `status ${response.status}` : '';
    return [status, typeof message === 'string' ? message : ''].filter(Boolean).join(': ');
  }
  return String(failure);
}

function rowsOf<T>(answer: PageAnswer<T> | undefined): T[] {
  return Array.isArray(answer?.items) ? answer.items : [];
}

function lastPageOf(answer: PageAnswer<unknown> | undefined, asked: number): number {
  const last = Number(answer?.lastPage);
  return Number.isFinite(last) ? last : asked;
}

/**
 * The one paged list rule: page 1 replaces the rows and later pages are appended; the next page is
 * asked for only below the last page and never while a load runs; a pull to refresh starts again at
 * page 1; Retry asks for the page that failed. Fetches page 1 on mount and whenever `deps` change (the
 * rows of the earlier inputs are dropped at once). Only the load started last may apply (the loaders'
 * one staleness rule, shared with `Dispatcher`): an answer that arrives after a newer load began (a
 * refresh, a reload, other inputs) is dropped and its request aborted, so rows of another student or
 * of an older list never mix in.
 */
export function usePagedList<T>(
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageAnswer<T>>,
  deps: readonly unknown[],
  options: PagedListOptions<T> = {},
): PagedListState<T> {
  const [items, setItems] = useState<T[]>([]);
  const [flags, setFlags] = useState<Flags>({ ...IDLE, loading: true, error: undefined });
  const [lastLoaded, setLastLoaded] = useState({ page: 0, lastPage: 1 });
  const [saved, setSaved] = useState<SavedCopy | undefined>(undefined);

  const latestFetch = useRef(fetchPage);
  const latestJoin = useRef(options.join ?? defaultJoin);
  const latestKey = useRef(options.cacheKey ?? null);
  const savedNow = useRef(saved);
  useLayoutEffect(() => {
    latestFetch.current = fetchPage;
    latestJoin.current = options.join ?? defaultJoin;
    latestKey.current = options.cacheKey ?? null;
    savedNow.current = saved;
  });
  const [requests] = useState(() => new LatestRequest());
  /** The rows as the last applied load left them (what later pages join). */
  const held = useRef<T[]>([]);
  /** Pages held: 1 up to `loaded`. */
  const loaded = useRef(0);
  const lastPage = useRef(1);
  /** The page whose load failed last, until a load succeeds. */
  const failedPage = useRef<number | null>(null);
  /** The cache key the rows held belong to, and when they were fetched (or saved). */
  const heldKey = useRef<string | null>(null);
  const heldAt = useRef<number>(0);

  const load = useCallback(
    (mode: Mode) => {
      if (mode === 'more') {
        if (requests.running || failedPage.current !== null || loaded.current >= lastPage.current) return;
      }
      let pages: number[];
      if (mode === 'more') pages = [loaded.current + 1];
      else if (mode === 'retry') pages = [failedPage.current ?? 1];
      else if (mode === 'revisit' || mode === 'quiet')
        pages = Array.from({ length: Math.max(loaded.current, 1) }, (_, i) => i + 1);
      else pages = [1];
      // A failed later page is retried on its own; a failed first page (or none) starts again at page 1.
      if (mode === 'retry' && pages[0] <= 1) mode = 'load';

      const request = requests.start();
      const key = latestKey.current;
      // Taken now: rows that arrive after a sign-out or another sign-in are not saved.
      const ticket = savedAnswersTicket();
      const holdsRows = key !== null && heldKey.current === key;
      // A saved copy on screen stays there while its pages are fetched again, without the indicator.
      const showingCopy = holdsRows && savedNow.current !== undefined;
      let answered = false;
      let copyShown = false;
      setFlags((f) => ({
        ...f,
        loading:
          !showingCopy &&
          (mode === 'load' || mode === 'retry' || mode === 'revisit' || (mode === 'quiet' && f.loading)),
        refreshing: mode === 'refresh',
        loadingMore: mode === 'more',
      }));

      // The rows saved under this key, for the time until page 1 comes; only while nothing newer started
      // and nothing of this load has arrived, so rows of other inputs are never drawn.
      const copyRead: Promise<void> =
        key !== null && !holdsRows && mode === 'load'
          ? readSavedAnswer<unknown>(key).then((copy) => {
              const pagesSaved = copy ? savedPagesOf<T>(copy.value) : null;
              if (!copy || !pagesSaved || answered || !request.isCurrent()) return;
              copyShown = true;
              held.current = pagesSaved.items;
              loaded.current = pagesSaved.page;
              lastPage.current = pagesSaved.lastPage;
              heldKey.current = key;
              heldAt.current = copy.savedAt;
              const summary = { page: pagesSaved.page, lastPage: pagesSaved.lastPage };
              startTransition(() => {
                setItems(pagesSaved.items);
                setLastLoaded(summary);
                setFlags({ ...IDLE, error: undefined });
                setSaved({ savedAt: copy.savedAt, offline: false });
              });
            })
          : Promise.resolve();

      const run = async () => {
        const answers: PageAnswer<T>[] = [];
        for (const page of pages) {
          answers.push(await latestFetch.current(page, request.signal));
          if (!request.isCurrent()) return;
        }
        return answers;
      };
      run().then(
        (answers) => {
          if (!answers || !request.isCurrent()) return;
          requests.settled(request);
          answered = true;
          let rows = held.current;
          // The rows as they stand after the last page within the saved ones, if this load touched those.
          let copy: SavedPages<T> | null = null;
          for (const [index, answer] of answers.entries()) {
            rows = latestJoin.current(rows, rowsOf(answer), pages[index]);
            if (pages[index] <= SAVED_PAGES) copy = { items: rows, page: pages[index], lastPage: 0 };
          }
          held.current = rows;
          const lastAsked = pages[pages.length - 1];
          loaded.current = lastAsked;
          lastPage.current = lastPageOf(answers[answers.length - 1], lastAsked);
          failedPage.current = null;
          heldKey.current = key;
          heldAt.current = Date.now();
          const summary = { page: loaded.current, lastPage: lastPage.current };
          // The rows are drawn as a transition, in slices that leave the browser free for input and paint.
          startTransition(() => {
            setItems(rows);
            setLastLoaded(summary);
            setFlags({ ...IDLE, error: undefined });
            setSaved(undefined);
          });
          // A page past the saved ones leaves the copy as it is.
          if (key !== null && copy !== null) {
            void saveAnswer(key, { ...copy, lastPage: summary.lastPage }, ticket);
          }
        },
        (failure: unknown) => {
          if (!request.isCurrent()) return;
          const failed = mode === 'more' || mode === 'retry' ? pages[0] : 1;
          const fail = () => {
            requests.settled(request);
            answered = true;
            log('paged list: loading page', failed, 'failed', describe(failure));
            failedPage.current = failed;
            setFlags({ ...IDLE, error: failure ?? true });
            setSaved(undefined);
          };
          if (key === null || !isNetworkFailure(failure)) {
            fail();
            return;
          }
          // No network: the rows on screen (or the saved ones being read) stay instead of the failure.
          void copyRead.then(() => {
            if (!request.isCurrent()) return;
            if (!copyShown && !holdsRows) {
              fail();
              return;
            }
            requests.settled(request);
            answered = true;
            log('paged list: offline, keeping the rows held for page', failed, describe(failure));
            // A later page is asked for again once the network is back, not at every end of the list.
            failedPage.current = failed > 1 ? failed : null;
            const savedAt = savedNow.current?.savedAt ?? heldAt.current;
            setFlags({ ...IDLE, error: undefined });
            setSaved({ savedAt, offline: true });
          });
        },
      );
    },
    [requests],
  );

  // Other inputs: the rows of the earlier ones go at once, and their loads may no longer apply.
  const firstInputs = useRef(true);
  useLayoutEffect(() => {
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    requests.supersede();
    held.current = [];
    loaded.current = 0;
    lastPage.current = 1;
    failedPage.current = null;
    heldKey.current = null;
    // The rows belong to the inputs that just changed: they go, and the loading state shows, in the
    // frame that shows the new inputs.
    setItems([]);
    setLastLoaded({ page: 0, lastPage: 1 });
    setFlags({ ...IDLE, loading: true, error: undefined });
    setSaved(undefined);
    savedNow.current = undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the inputs that reload
  }, deps);

  useEffect(() => {
    // Fetching is the effect's purpose; the loading flag has to show while it runs.
    load('load');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the inputs that reload
  }, deps);

  useEffect(() => () => requests.supersede(), [requests]);

  // Back online: rows kept through a failed network are fetched again in place (the page that failed,
  // or every page held), without the indicator.
  useEffect(() => {
    let network = getConnectivity().network;
    return subscribeConnectivity(() => {
      const before = network;
      network = getConnectivity().network;
      if (before !== 'offline' || network !== 'online' || !savedNow.current?.offline) return;
      if (failedPage.current !== null) {
        failedPage.current = null;
        load('more');
      } else load('quiet');
    });
  }, [load]);

  const refresh = useCallback(() => load('refresh'), [load]);
  const loadMore = useCallback(() => load('more'), [load]);
  const reload = useCallback(() => load('load'), [load]);
  const retry = useCallback(() => load('retry'), [load]);
  const revisit = useCallback(
    (how: { indicator?: boolean } = {}) => load(how.indicator ? 'revisit' : 'quiet'),
    [load],
  );

  return {
    items,
    ...flags,
    hasMore: lastLoaded.page < lastLoaded.lastPage,
    refresh,
    loadMore,
    reload,
    retry,
    revisit,
    saved,
  };
}
