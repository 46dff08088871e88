import { act, render } from '@testing-library/react-native';
import React from 'react';

import { usePagedList } from '@/components';
import type { PageAnswer, PagedListState } from '@/components';

interface Call {
  page: number;
  resolve: (answer: PageAnswer<string>) => void;
  reject: (failure: unknown) => void;
}

/** A fetch whose every call the test settles by hand. */
function manualFetch() {
  const calls: Call[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<PageAnswer<string>>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { fetchPage, calls };
}

async function renderList(fetchPage: (page: number) => Promise<PageAnswer<string>>, dep = 'a') {
  const box: { state?: PagedListState<string> } = {};
  function Probe({ inputs }: { inputs: string }) {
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
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.get().loadingMore).toBe(true);
    await settle(calls[1], ['b1'], 2);
    expect(list.get().items).toEqual(['a1', 'a2', 'b1']);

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
    expect(list.get()).toMatchObject({ refreshing: true, loading: false, items: ['a1'] });
    await settle(calls[1], ['new'], 1);
    expect(calls[1].page).toBe(1);
    expect(list.get()).toMatchObject({ refreshing: false, items: ['new'] });
  });

  it('keeps the rows after a failure and advances past a failed next page', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage);
    await settle(calls[0], ['a1'], 5);
    await act(async () => list.get().loadMore());
    await act(async () => calls[1].reject(new Error('offline')));
    expect(list.get()).toMatchObject({ items: ['a1'], loadingMore: false });
    expect(list.get().error).toBeInstanceOf(Error);
    await act(async () => list.get().loadMore());
    expect(calls[2].page).toBe(3);
  });

  it('drops a next page that arrives after the inputs changed', async () => {
    const { fetchPage, calls } = manualFetch();
    const list = await renderList(fetchPage, 'student-1');
    await settle(calls[0], ['old1'], 3);
    await act(async () => list.get().loadMore());
    await act(async () => list.rerender('student-2'));
    expect(list.get().loading).toBe(true);
    await settle(calls[1], ['old2'], 3); // the old student's page 2
    await settle(calls[2], ['new1'], 1);
    expect(list.get().items).toEqual(['new1']);
  });
});
