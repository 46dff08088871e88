/*
 * Checks how the loader hook and the paged list hook behave when given a cache key: when a saved
 * copy is shown, when it gives way to an answer or a failure, and when it must be dropped. Fetches
 * are deferred promises that a test settles in the order it needs, and a small probe component
 * exposes the hook's latest state. Saved records belong to an owner, which is set before each
 * test. The record reads and writes underneath are jest mocks, so some tests slow them down or
 * count them.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { useDispatcher, usePagedList } from '@/components';
import type { DispatcherState, PageAnswer, PagedListState } from '@/components';
import { SAVED_PAGES } from '@/components/usePagedList';
import { fakeNetwork } from '@/platform/network/fake';
import * as records from '@/platform/savedAnswers';
import {
  clearSavedAnswers,
  saveAnswer,
  savedAnswersTicket,
  setSavedAnswersOwner,
} from '@/services/savedAnswers';
import { deferred } from '@/test-utils/deferred';

/**
 * The kind inside problem tells failures apart. For 'offline' and 'timeout' the tests expect a
 * saved copy to stand in for the failure.
 */
const offline = () => Object.assign(new Error('Network request failed'), { problem: { kind: 'offline' } });
const timedOut = () => Object.assign(new Error('Request timed out'), { problem: { kind: 'timeout' } });
/**
 * Here the backend did answer, so this kind is expected to show as a failure even when a copy
 * exists.
 */
const refused = () =>
  Object.assign(new Error('Request failed with status 500'), { problem: { kind: 'server', status: 500 } });

/** Lets the store's queued reads and writes run. */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A fetch whose every call the test settles by hand. */
function manualFetch<T>() {
  // Kept in the order of asking: calls[0] is the first fetch, calls[1] the reload or refetch after
  // it.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const dispatch = jest.fn((_signal: AbortSignal) => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { dispatch, calls };
}

/**
 * Mounts a component that does nothing but call the hook. Its childId and cacheKey come in as
 * props, so a rerender can play a switch of student.
 */
async function renderLoader(
  dispatch: (signal: AbortSignal) => Promise<string>,
  props: { cacheKey: string | null; childId?: number; errorCallback?: () => void },
) {
  const box: { state?: DispatcherState<string> } = {};
  // Holds the content of each render, not just the latest, so a value that flashed for a single
  // render can still be found afterwards.
  const drawn: (string | undefined)[] = [];
  function Probe(inputs: typeof props) {
    box.state = useDispatcher<string>({
      dispatch,
      cacheKey: inputs.cacheKey,
      childId: inputs.childId,
      errorCallback: inputs.errorCallback,
      // Only childId is compared, so a rerender with nothing but a new callback does not count as
      // a change of inputs.
      shouldUpdate: (previous, current) => previous.childId !== current.childId,
    });
    // Pushed during render and not in an effect, so a render that is replaced right away is
    // recorded too.
    drawn.push(box.state.content);
    return null;
  }
  const view = await render(<Probe {...props} />);
  return {
    // A getter, because box.state is overwritten on each render; a state object kept from earlier
    // would go stale.
    get: () => box.state as DispatcherState<string>,
    drawn,
    rerender: (next: typeof props) => view.rerender(<Probe {...next} />),
    unmount: () => view.unmount(),
  };
}

beforeEach(async () => {
  // The owner becomes part of the record key, as in 'ana/calendar/child-1' further down, so it has
  // to be set before a test saves anything.
  await setSavedAnswersOwner('ana');
});

describe('the loader with a cache key', () => {
  test('what it fetched shows at once on the next visit, marked as saved, then the answer replaces it', async () => {
    const first = manualFetch<string>();
    const visit = await renderLoader(first.dispatch, { cacheKey: 'communication/1' });
    await act(async () => first.calls[0].resolve('Trip on Friday'));
    // Gives the queued write time to finish. Unmounting and visiting again without it could read
    // the store before the record is there.
    await flush();
    await visit.unmount();

    const next = manualFetch<string>();
    const again = await renderLoader(next.dispatch, { cacheKey: 'communication/1' });
    await flush();
    expect(again.get()).toMatchObject({ content: 'Trip on Friday', isLoading: false, hasError: false });
    // offline: false says that the copy is shown while a fetch is still running. savedAt comes
    // from the clock, so only its type is checked.
    expect(again.get().saved).toEqual({ savedAt: expect.any(Number), offline: false });

    // Once the live answer lands, saved goes back to undefined, which is how a screen can tell
    // fresh content from a copy.
    await act(async () => next.calls[0].resolve('Trip moved to Monday'));
    expect(again.get()).toMatchObject({ content: 'Trip moved to Monday', saved: undefined });
  });

  test.each([
    ['no network', offline],
    ['no answer in time', timedOut],
  ])('%s: the saved copy stays, marked offline, instead of the failure', async (_name, failure) => {
    await saveAnswer('calendar/3', 'saved month', savedAnswersTicket());
    const errorCallback = jest.fn();
    const { dispatch, calls } = manualFetch<string>();
    const loader = await renderLoader(dispatch, { cacheKey: 'calendar/3', errorCallback });
    // The store is not flushed before this rejection, so the failure can arrive before the copy
    // has been read. The loader must not report it until it knows whether there is a copy to show.
    await act(async () => calls[0].reject(failure()));
    await flush();
    expect(loader.get()).toMatchObject({ content: 'saved month', hasError: false, isLoading: false });
    expect(loader.get().saved?.offline).toBe(true);
    expect(errorCallback).not.toHaveBeenCalled();
  });

  test('an answer of this visit stays through a failed network too, saved at the time it came', async () => {
    const { dispatch, calls } = manualFetch<string>();
    const loader = await renderLoader(dispatch, { cacheKey: 'folders/1' });
    await act(async () => calls[0].resolve('fresh folders'));
    // An explicit reload turns isLoading on even though content is present. The refetch after the
    // network returns, tested below, leaves it off.
    await act(async () => loader.get().reload());
    expect(loader.get().isLoading).toBe(true);
    await act(async () => calls[1].reject(offline()));
    await flush();
    // Nothing was put in the store by hand here: the content that survives is the answer this same
    // visit received.
    expect(loader.get()).toMatchObject({ content: 'fresh folders', hasError: false });
    expect(loader.get().saved?.offline).toBe(true);
  });

  test('a refusal from the backend is a failure, saved copy or not', async () => {
    await saveAnswer('calendar/3', 'saved month', savedAnswersTicket());
    const errorCallback = jest.fn();
    const { dispatch, calls } = manualFetch<string>();
    const loader = await renderLoader(dispatch, { cacheKey: 'calendar/3', errorCallback });
    // Flushing first puts the saved copy on screen, so the refusal has to take it down again and
    // not merely prevent it from appearing.
    await flush();
    await act(async () => calls[0].reject(refused()));
    expect(loader.get()).toMatchObject({ hasError: true, saved: undefined });
    expect(errorCallback).toHaveBeenCalledTimes(1);
  });

  test('offline without a saved copy fails as before', async () => {
    const errorCallback = jest.fn();
    const { dispatch, calls } = manualFetch<string>();
    // Nothing is stored under this key, so the same offline failure that a copy would have covered
    // now reaches errorCallback.
    const loader = await renderLoader(dispatch, { cacheKey: 'calendar/4', errorCallback });
    await act(async () => calls[0].reject(offline()));
    await flush();
    expect(loader.get()).toMatchObject({ hasError: true, content: undefined, saved: undefined });
    expect(errorCallback).toHaveBeenCalledTimes(1);
  });

  test('back online, a copy that stood in for a failed fetch is fetched again in place', async () => {
    await saveAnswer('meals/day/1', 'saved menu', savedAnswersTicket());
    const { dispatch, calls } = manualFetch<string>();
    const loader = await renderLoader(dispatch, { cacheKey: 'meals/day/1' });
    // The network goes down together with the rejection, so that setting it to 'online' later is a
    // real change for the hook to react to.
    await act(async () => {
      fakeNetwork.set('offline');
      calls[0].reject(offline());
    });
    await flush();
    expect(loader.get().saved?.offline).toBe(true);

    await act(async () => fakeNetwork.set('online'));
    // Nobody called reload: the second fetch comes from the network change alone.
    expect(dispatch).toHaveBeenCalledTimes(2);
    // The copy stays on screen while the fetch runs, then the answer replaces it.
    expect(loader.get()).toMatchObject({ content: 'saved menu', isLoading: false });
    await act(async () => calls[1].resolve('menu of today'));
    expect(loader.get()).toMatchObject({ content: 'menu of today', saved: undefined });
  });

  test('a saved copy of the previous student is never drawn after a switch, however late it is read', async () => {
    await saveAnswer('calendar/child-1', "first child's month", savedAnswersTicket());
    await saveAnswer('calendar/child-2', "second child's month", savedAnswersTicket());
    // The first child's copy takes its time to come off the disk; the second one's too.
    const slowReads = { child1: deferred<string | null>(), child2: deferred<string | null>() };
    // Taken before the mock is replaced, since the replacement falls back to it; looking it up
    // later would find the replacement itself.
    const realRead = jest.mocked(records.readRecord).getMockImplementation()!;
    jest.mocked(records.readRecord).mockImplementation((key) => {
      // Matched by ending because the store puts the owner in front of the cache key.
      if (key.endsWith('calendar/child-1')) return slowReads.child1.promise;
      if (key.endsWith('calendar/child-2')) return slowReads.child2.promise;
      return realRead(key);
    });
    // These fetches are never settled, so whatever content appears can only come from a saved
    // copy.
    const { dispatch } = manualFetch<string>();
    const loader = await renderLoader(dispatch, { cacheKey: 'calendar/child-1', childId: 1 });
    // The switch happens while the first child's read is still pending, which is the race under
    // test.
    await loader.rerender({ cacheKey: 'calendar/child-2', childId: 2 });
    // The stored record is read for real and delivered late, so it is a valid copy that must be
    // turned down only because it belongs to the earlier child.
    await act(async () => slowReads.child1.resolve(await realRead('ana/calendar/child-1')));
    await flush();
    expect(loader.get().content).toBeUndefined();
    await act(async () => slowReads.child2.resolve(await realRead('ana/calendar/child-2')));
    await flush();
    expect(loader.get().content).toBe("second child's month");
    // Looking at the last state would miss a brief flash, so the whole render history is searched.
    expect(loader.drawn).not.toContain("first child's month");
  });

  test('after sign-out nothing saved is shown, and an answer that arrives late is not kept', async () => {
    await saveAnswer('folders/1', "ana's folders", savedAnswersTicket());
    const { dispatch, calls } = manualFetch<string>();
    const visit = await renderLoader(dispatch, { cacheKey: 'folders/1' });
    // Cleared while ana's fetch is still in flight, so the answer that follows must not be written
    // back into the store.
    await clearSavedAnswers();
    await act(async () => calls[0].resolve("ana's folders, late"));
    await flush();
    await visit.unmount();

    // The next guardian on the device.
    await setSavedAnswersOwner('bruno');
    const next = manualFetch<string>();
    // The cache key is the same one ana used. Seeing her folders here would mean either that the
    // clearing missed them or that the late answer was saved under the new owner.
    const theirs = await renderLoader(next.dispatch, { cacheKey: 'folders/1' });
    await flush();
    expect(theirs.get()).toMatchObject({ content: undefined, isLoading: true, saved: undefined });
  });
});

describe('the paged list with a cache key', () => {
  // Works like manualFetch but also notes the page number, so a test can check which pages were
  // asked for and in which order.
  function manualPages() {
    const calls: { page: number; settle: ReturnType<typeof deferred<PageAnswer<string>>> }[] = [];
    const fetchPage = jest.fn((page: number) => {
      const settle = deferred<PageAnswer<string>>();
      calls.push({ page, settle });
      return settle.promise;
    });
    return { fetchPage, calls };
  }

  async function renderList(fetchPage: (page: number) => Promise<PageAnswer<string>>, inputs = 'school-1') {
    const box: { state?: PagedListState<string> } = {};
    function Probe({ school }: { school: string }) {
      // The school is both a dependency and part of the cache key, so changing it moves the list
      // and its saved copy together.
      box.state = usePagedList(fetchPage, [school], { cacheKey: `tickets/${school}` });
      return null;
    }
    const view = await render(<Probe school={inputs} />);
    return {
      get: () => box.state as PagedListState<string>,
      rerender: (school: string) => view.rerender(<Probe school={school} />),
      unmount: () => view.unmount(),
    };
  }

  test('the rows of the last visit show at once, then page 1 replaces them', async () => {
    const first = manualPages();
    const visit = await renderList(first.fetchPage);
    await act(async () => first.calls[0].settle.resolve({ items: ['t1', 't2'], lastPage: 2 }));
    await act(async () => visit.get().loadMore());
    await act(async () => first.calls[1].settle.resolve({ items: ['t3'], lastPage: 2 }));
    await flush();
    await visit.unmount();

    const next = manualPages();
    const again = await renderList(next.fetchPage);
    await flush();
    // The copy remembers its position too: three rows reach page 2 of 2, so there is nothing more
    // to load.
    expect(again.get()).toMatchObject({ items: ['t1', 't2', 't3'], loading: false, hasMore: false });
    expect(again.get().saved?.offline).toBe(false);
    await act(async () => next.calls[0].settle.resolve({ items: ['t0', 't1'], lastPage: 2 }));
    // Page 1 replaces the whole copy, and the list stands at page 1 of 2 again, so hasMore turns
    // true.
    expect(again.get()).toMatchObject({ items: ['t0', 't1'], saved: undefined, hasMore: true });
  });

  test('a long list saves its first pages once each, and the next visit goes on from there', async () => {
    // Rows large enough that the whole list would outgrow a record, while its first pages fit.
    const row = (page: number) => `page ${page} `.padEnd(60_000, '.');
    // Goes seven pages past the saving limit. The lastPage of 20 below must not fall under this
    // count, or loadMore would stop before the loop is done.
    const pageCount = SAVED_PAGES + 7;
    const first = manualPages();
    const visit = await renderList(first.fetchPage);
    for (let page = 1; page <= pageCount; page += 1) {
      if (page > 1) await act(async () => visit.get().loadMore());
      await act(async () => first.calls[page - 1].settle.resolve({ items: [row(page)], lastPage: 20 }));
      // Flushed after each page so that the writes happen one by one and their number can be
      // checked.
      await flush();
    }
    expect(visit.get().items).toHaveLength(pageCount);
    const writes = jest
      .mocked(records.writeRecord)
      .mock.calls.filter(([key]) => key.endsWith('tickets/school-1'));
    // One write for each page up to the limit and none for the seven after it.
    expect(writes).toHaveLength(SAVED_PAGES);
    await visit.unmount();

    const next = manualPages();
    const again = await renderList(next.fetchPage);
    await flush();
    expect(again.get().items).toEqual(Array.from({ length: SAVED_PAGES }, (_, i) => row(i + 1)));
    expect(again.get()).toMatchObject({ hasMore: true, saved: { offline: false } });
    // Offline the copy stays, and the end of it asks for the first page it does not hold.
    await act(async () => next.calls[0].settle.reject(offline()));
    await flush();
    await act(async () => again.get().loadMore());
    // The next request follows the copy's last page: it is SAVED_PAGES + 1, not page 2, although
    // page 1 failed on this visit. This test fails one request without touching fakeNetwork, so
    // loadMore is still allowed to ask.
    expect(next.calls.map((call) => call.page)).toEqual([1, SAVED_PAGES + 1]);
  });

  test('offline, the rows stay without a Retry; a failed next page is not asked again until the network is back', async () => {
    const { fetchPage, calls } = manualPages();
    const list = await renderList(fetchPage);
    await act(async () => calls[0].settle.resolve({ items: ['t1'], lastPage: 3 }));
    // Page 2 is still requested although the network has just gone. Asking stops only after that
    // page has failed, as the later loadMore shows.
    await act(async () => {
      fakeNetwork.set('offline');
      list.get().loadMore();
    });
    await act(async () => calls[1].settle.reject(offline()));
    await flush();
    expect(list.get()).toMatchObject({ items: ['t1'], error: undefined, loadingMore: false });
    expect(list.get().saved?.offline).toBe(true);
    // The end of the list comes again and again while offline: nothing is asked.
    await act(async () => list.get().loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);

    await act(async () => fakeNetwork.set('online'));
    // The reconnect repeats the page that failed, not page 1, so the rows already held stay and t2
    // is appended to them.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
    await act(async () => calls[2].settle.resolve({ items: ['t2'], lastPage: 3 }));
    expect(list.get()).toMatchObject({ items: ['t1', 't2'], saved: undefined });
  });

  test('rows saved for the previous inputs are dropped when they change before the copy is read', async () => {
    const first = manualPages();
    const visit = await renderList(first.fetchPage, 'school-1');
    await act(async () => first.calls[0].settle.resolve({ items: ['school 1 ticket'], lastPage: 1 }));
    await flush();
    await visit.unmount();

    const slowRead = deferred<string | null>();
    const realRead = jest.mocked(records.readRecord).getMockImplementation()!;
    jest
      .mocked(records.readRecord)
      .mockImplementation((key) => (key.endsWith('tickets/school-1') ? slowRead.promise : realRead(key)));
    const next = manualPages();
    const list = await renderList(next.fetchPage, 'school-1');
    // The inputs change while the read for school-1 is still waiting, so its rows arrive when the
    // list already belongs to school-2.
    await list.rerender('school-2');
    await act(async () => slowRead.resolve(await realRead('ana/tickets/school-1')));
    await flush();
    // Still loading, because the fetch for school-2 has not been settled and the late rows were
    // not accepted in its place.
    expect(list.get()).toMatchObject({ items: [], loading: true, saved: undefined });
  });
});
