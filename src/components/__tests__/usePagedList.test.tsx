/*
 * Follows the paged list hook, without a cache key, through first load, later pages, refresh,
 * retry, revisit and a change of inputs. Each page request is captured with its own resolve and
 * reject, so a test can answer late, out of order or not at all. A probe component calls the hook,
 * and its latest state is read through a getter after each step wrapped in act.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { usePagedList } from '@/components';
import type { PageAnswer, PagedListState } from '@/components';

/**
 * One page request that is waiting for the test to answer it.
 */
interface Call {
  page: number;
  resolve: (answer: PageAnswer<string>) => void;
  reject: (failure: unknown) => void;
}

/** A fetch whose every call the test settles by hand. */
function manualFetch() {
  const calls: Call[] = [];
  // Grows in step with calls, so signals[1] belongs to the request in calls[1].
  const signals: AbortSignal[] = [];
  const fetchPage = jest.fn((page: number, signal: AbortSignal) => {
    signals.push(signal);
    // The promise ignores the signal, so an aborted request can still answer. That lets a test
    // prove that the hook itself drops such an answer.
    return new Promise<PageAnswer<string>>((resolve, reject) => calls.push({ page, resolve, reject }));
  });
  return { fetchPage, calls, signals };
}

async function renderList(
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageAnswer<string>>,
  dep = 'a',
) {
  const box: { state?: PagedListState<string> } = {};
  function Probe({ inputs }: { inputs: string }) {
    // The single dependency stands for the list's inputs; a rerender with another value must start
    // the list over.
    box.state = usePagedList(fetchPage, [inputs]);
    return null;
  }
  const view = await render(<Probe inputs={dep} />);
  const rerender = (next: string) => view.rerender(<Probe inputs={next} />);
  return { get: () => box.state as PagedListState<string>, rerender };
}

const settle = async (call: Call, items: string[], lastPage: number) => {
  await act(async () => call.resolve({ items, lastPage }));
};

describe('usePagedList', () => {
  it('replaces with page 1, appends later pages and stops at the last page', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage);
    expect(list.get().loading).toBe(true);
    await settle(calls[0], ['a1', 'a2'], 2);
    expect(list.get()).toMatchObject({ items: ['a1', 'a2'], loading: false });

    await act(async () => list.get().loadMore());
    await act(async () => list.get().loadMore()); // reached the end again while page 2 loads
    // The second loadMore found page 2 already in flight and sent nothing, so the page is not
    // appended twice.
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.get().loadingMore).toBe(true);
    await settle(calls[1], ['b1'], 2);
    expect(list.get().items).toEqual(['a1', 'a2', 'b1']);

    // Page 2 of 2 is loaded, so reaching the end again must not send a third request.
    await act(async () => list.get().loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing more on a one-page list, and refresh starts again at page 1', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage);
    await settle(calls[0], ['a1'], 1);
    await act(async () => list.get().loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(1);

    await act(async () => list.get().refresh());
    // A refresh keeps the old rows on screen and reports itself through refreshing, leaving
    // loading for the other cases.
    expect(list.get()).toMatchObject({ refreshing: true, loading: false, items: ['a1'] });
    await settle(calls[1], ['new'], 1);
    expect(calls[1].page).toBe(1);
    expect(list.get()).toMatchObject({ refreshing: false, items: ['new'] });
  });

  it('Retry after a failed next page asks for that page again and appends it', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage);
    await settle(calls[0], ['a1'], 5);
    await act(async () => list.get().loadMore());
    await act(async () => calls[1].reject(new Error('offline')));
    expect(list.get()).toMatchObject({ items: ['a1'], loadingMore: false });
    expect(list.get().error).toBeInstanceOf(Error);
    // The failed page is never skipped: the end of the list asks for nothing while the failure shows.
    await act(async () => list.get().loadMore());
    expect(calls).toHaveLength(2);

    await act(async () => list.get().retry());
    // The list holds page 1 and page 2 failed, so retry asks for 2. Only after that succeeds does
    // loadMore go on to 3.
    expect(calls[2].page).toBe(2);
    // Unlike loadMore, a retry of a later page shows as loading.
    expect(list.get().loading).toBe(true);
    await settle(calls[2], ['b1'], 5);
    expect(list.get()).toMatchObject({ items: ['a1', 'b1'], loading: false, error: undefined });
    await act(async () => list.get().loadMore());
    expect(calls[3].page).toBe(3);
  });

  it('Retry after a failed first page starts at page 1', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage);
    await act(async () => calls[0].reject(new Error('500')));
    await act(async () => list.get().retry());
    expect(calls[1].page).toBe(1);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'revisit with the indicator %s asks pages 1 to the last one loaded again and replaces the rows once all arrived',
    async (indicator, loadingMeanwhile) => {
      const { fetchPage, calls } = manualFetch();
      const list = await renderList(fetchPage);
      await settle(calls[0], ['a1'], 3);
      await act(async () => list.get().loadMore());
      await settle(calls[1], ['b1'], 3);

      // Two pages are held, so the revisit asks for page 1 and, once that has arrived, page 2.
      await act(async () => list.get().revisit({ indicator }));
      // The indicator decides only whether loading is shown; the requests and the final rows are
      // the same in both cases.
      expect(list.get().loading).toBe(loadingMeanwhile);
      await settle(calls[2], ['new', 'a1'], 3);
      expect(calls[3].page).toBe(2);
      // Page 1 has already brought a new row, but the old rows stay until page 2 is in too, so the
      // list never shrinks halfway.
      expect(list.get().items).toEqual(['a1', 'b1']);
      await settle(calls[3], ['b1'], 3);
      // Page 2 of 3 is again the last one loaded, so hasMore stays true.
      expect(list.get()).toMatchObject({ items: ['new', 'a1', 'b1'], loading: false, hasMore: true });
    },
  );

  it('a list that merges by id keeps its rows across page 1', async () => {
    const { fetchPage, calls } = manualFetch();
    const box: { state?: PagedListState<string> } = {};
    // Drops held rows that come again, then appends the fresh ones. With a, b, c held and b, a
    // arriving, only c is kept in front, giving c, b, a.
    const join = (held: string[], rows: string[]) => [...held.filter((r) => !rows.includes(r)), ...rows];
    function Probe() {
      box.state = usePagedList(fetchPage, [], { join });
      return null;
    }
    await render(<Probe />);
    await settle(calls[0], ['a', 'b'], 2);
    await act(async () => box.state!.loadMore());
    await settle(calls[1], ['c'], 2);
    await act(async () => box.state!.refresh());
    await settle(calls[2], ['b', 'a'], 2);
    expect(box.state!.items).toEqual(['c', 'b', 'a']);
  });

  it('drops a next page that arrives after the inputs changed', async () => {
    const { fetchPage, calls, signals } = manualFetch();
    const list = await renderList(fetchPage, 'student-1');
    await settle(calls[0], ['old1'], 3);
    await act(async () => list.get().loadMore());
    await act(async () => list.rerender('student-2'));
    // The earlier student's rows go with the change, and the earlier request is abandoned.
    expect(list.get()).toMatchObject({ loading: true, items: [] });
    // signals[1] is the page 2 request that was open when the student changed.
    expect(signals[1].aborted).toBe(true);
    await settle(calls[1], ['old2'], 3); // the old student's page 2
    expect(list.get()).toMatchObject({ loading: true, items: [] });
    // calls[2] is page 1 for the new student, sent by the change of inputs itself.
    await settle(calls[2], ['new1'], 1);
    expect(list.get().items).toEqual(['new1']);
  });

  it('a refresh drops the answer of the page-1 load it superseded', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage);
    // Refreshes while the first load is still open, so two page 1 requests are waiting at once.
    await act(async () => list.get().refresh());
    await settle(calls[1], ['fresh'], 1);
    // The older request answers last. Without the drop, its stale row would overwrite the fresh
    // one.
    await settle(calls[0], ['stale'], 1);
    expect(list.get()).toMatchObject({ items: ['fresh'], loading: false, refreshing: false });
  });
});
