/*
 * Drives the render-prop loader with fetches that are settled by hand and checks the state it
 * hands to its view function on each drawing. `manualFetch` keeps one open promise per call, so a
 * test can settle `calls[1]` before `calls[0]` and stage late answers. `renderLoader` records a
 * snapshot at every drawing and builds the element again with other props, which is how an update
 * of the inputs is played. Promises are settled inside an awaited `act`, so the loader's reaction
 * has been drawn before the last snapshot is read.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Dispatcher, focusRule, useIsScreenFocused } from '@/components';
import type { DispatcherOptions, DispatcherState } from '@/components';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose every call hands back a promise the test settles by hand. */
function manualFetch<T>() {
  // Holds the calls in the order they were made: `calls[0]` is the first fetch, `calls[1]` the one
  // after it.
  const calls: Deferred<T>[] = [];
  // The signal is unused here, but declaring it types the mock's arguments, from which tests read
  // the signal to see whether a request was aborted.
  const dispatch = jest.fn((_signal: AbortSignal) => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { dispatch, calls };
}

/**
 * The state without its functions, plus how many fetches had started and which `childId` was
 * passed at the moment of drawing.
 */
type Snapshot = Omit<DispatcherState<string>, 'reload' | 'saved'> & { fetches: number; childId?: unknown };

function renderLoader(
  options: Partial<DispatcherOptions<string>> & Pick<DispatcherOptions<string>, 'dispatch'>,
) {
  const seen: Snapshot[] = [];
  // Replaced on every drawing. The `reload` returned below looks this variable up when called, so
  // it runs the function from the latest drawing, and does nothing before the first.
  let reload: () => void = () => undefined;
  // `props` win over `options`, and a rerender starts from `options` again: after `element({
  // childId: 1, date: '2024-05' })`, `element({ childId: 2 })` has no date.
  const element = (props: Partial<DispatcherOptions<string>> = {}) => (
    <Dispatcher<string> {...options} {...props}>
      {(state) => {
        reload = state.reload;
        // Reading the mock's call count during drawing fixes the order of drawing and fetching. It
        // requires `options.dispatch` to be a jest mock.
        seen.push({
          content: state.content,
          isLoading: state.isLoading,
          hasError: state.hasError,
          fetches: (options.dispatch as jest.Mock).mock.calls.length,
          childId: props.childId,
        });
        return null;
      }}
    </Dispatcher>
  );
  return {
    seen,
    last: () => seen[seen.length - 1],
    // The result of `act` is returned so that the caller can await it; the fetch started by the
    // reload has then been recorded in `calls`.
    reload: () => act(() => reload()),
    element,
  };
}

describe('Dispatcher', () => {
  test('starts loading and fetches once on first show', async () => {
    const { dispatch } = manualFetch<string>();
    const loader = renderLoader({ dispatch });
    await render(loader.element());
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Looks at the very first drawing, so a loader that showed an idle, empty state before
    // switching to loading would fail here.
    expect(loader.seen[0]).toMatchObject({ content: undefined, isLoading: true, hasError: false });
  });

  test('a fetch that fails on first show calls errorCallback once and leaves content empty', async () => {
    const { dispatch, calls } = manualFetch<string>();
    const errorCallback = jest.fn();
    const loader = renderLoader({ dispatch, errorCallback });
    await render(loader.element());
    const failure = new Error('offline');
    // The async `act` gives the rejection handler time to run and redraw; without it the checks
    // below could still see the loading state.
    await act(async () => calls[0].reject(failure));
    expect(errorCallback).toHaveBeenCalledTimes(1);
    expect(errorCallback).toHaveBeenCalledWith(failure);
    expect(loader.last()).toMatchObject({ content: undefined, isLoading: false, hasError: true });
  });

  test('a fetch that throws before returning a promise counts as a failure', async () => {
    const errorCallback = jest.fn();
    // Throws synchronously, so there is no promise whose rejection could be caught; the loader has
    // to catch the call itself.
    const dispatch = jest.fn((): Promise<string> => {
      throw new Error('bad input');
    });
    const loader = renderLoader({ dispatch, errorCallback });
    await render(loader.element());
    // Nothing is left to settle by hand, so an empty `act` lets pending promise callbacks and
    // state updates finish.
    await act(async () => undefined);
    expect(errorCallback).toHaveBeenCalledTimes(1);
    expect(loader.last()).toMatchObject({ isLoading: false, hasError: true });
  });

  test('reload after a failure clears the error first, fetches once drawn, and shows the new content', async () => {
    const { dispatch, calls } = manualFetch<string>();
    const loader = renderLoader({ dispatch });
    await render(loader.element());
    await act(async () => calls[0].reject(new Error('x')));

    await loader.reload();
    // The reset flags were drawn before the second fetch started.
    const reset = loader.seen.find((s, i) => i > 0 && s.isLoading && !s.hasError);
    // A count of 1 means that only the failed fetch had started when this state was drawn; the
    // next line then finds the second.
    expect(reset).toMatchObject({ fetches: 1 });
    expect(dispatch).toHaveBeenCalledTimes(2);

    await act(async () => calls[1].resolve('fresh'));
    expect(loader.last()).toMatchObject({ content: 'fresh', isLoading: false, hasError: false });
  });

  test('reload after a success that then fails keeps the old content', async () => {
    const { dispatch, calls } = manualFetch<string>();
    const loader = renderLoader({ dispatch });
    await render(loader.element());
    await act(async () => calls[0].resolve('old'));
    await loader.reload();
    // Unlike a failure on first show, where content is undefined, the earlier answer stays visible
    // both while the reload runs and after it fails.
    expect(loader.last()).toMatchObject({ content: 'old', isLoading: true, hasError: false });
    await act(async () => calls[1].reject(new Error('x')));
    expect(loader.last()).toMatchObject({ content: 'old', isLoading: false, hasError: true });
  });

  describe('update rule', () => {
    // Compares `childId` alone, so the change of `date` below counts as no change.
    const childChanged = (prev: DispatcherOptions<string>, next: DispatcherOptions<string>) =>
      prev.childId !== next.childId;

    test('an update that changes no compared input does not fetch; a changed one fetches once', async () => {
      const { dispatch, calls } = manualFetch<string>();
      const loader = renderLoader({ dispatch, shouldUpdate: childChanged });
      const view = await render(loader.element({ childId: 1 }));
      await act(async () => calls[0].resolve('first'));
      await view.rerender(loader.element({ childId: 1, date: '2024-05' }));
      expect(dispatch).toHaveBeenCalledTimes(1);

      await view.rerender(loader.element({ childId: 2 }));
      expect(dispatch).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve('second'));
      // The answer itself redraws the loader. The count must still be 2, or every arriving answer
      // would start another fetch.
      expect(dispatch).toHaveBeenCalledTimes(2);
      expect(loader.last()).toMatchObject({ content: 'second', isLoading: false });
    });

    test('the predicate sees the inputs before and after the update', async () => {
      const { dispatch } = manualFetch<string>();
      // Answers false each time, so no update fetches and only the arguments matter. The last call
      // is checked, which leaves open how often the rule is consulted.
      const shouldUpdate = jest.fn(() => false);
      const loader = renderLoader({ dispatch, shouldUpdate });
      const view = await render(loader.element({ language: 'en' }));
      await view.rerender(loader.element({ language: 'pt-BR' }));
      expect(shouldUpdate).toHaveBeenLastCalledWith(
        expect.objectContaining({ language: 'en' }),
        expect.objectContaining({ language: 'pt-BR' }),
      );
    });

    // Walks through focused, away, focused and focused again. Only the step from away to focused
    // adds a fetch, taking the count from 1 to 2; the final rerender with focus unchanged leaves
    // it there.
    test('focus rule: leaving the screen does not fetch, coming back fetches once', async () => {
      const { dispatch, calls } = manualFetch<string>();
      const loader = renderLoader({ dispatch, shouldUpdate: focusRule });
      const view = await render(loader.element({ isFocused: true }));
      await act(async () => calls[0].resolve('a'));

      await view.rerender(loader.element({ isFocused: false }));
      expect(dispatch).toHaveBeenCalledTimes(1);
      await view.rerender(loader.element({ isFocused: true }));
      expect(dispatch).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve('b'));
      await view.rerender(loader.element({ isFocused: true }));
      expect(dispatch).toHaveBeenCalledTimes(2);
    });

    // Each row is previous focus, current focus, expected result. A reload needs focus now and
    // none before, and an undefined previous value counts as none, so undefined to true reloads
    // while true to true does not.
    test.each([
      [true, false, false],
      [false, true, true],
      [true, true, false],
      [undefined, true, true],
      [false, false, false],
    ])('focusRule from %s to %s reloads: %s', (previous, current, expected) => {
      expect(focusRule({ isFocused: previous }, { isFocused: current })).toBe(expected);
    });
  });

  describe('a fetch superseded by a newer one', () => {
    const childChanged = (prev: DispatcherOptions<string>, next: DispatcherOptions<string>) =>
      prev.childId !== next.childId;

    // Both rows run the same checks: a superseded fetch must leave no trace whether it resolves or
    // rejects.
    test.each([
      ['answers', (call: Deferred<string>) => call.resolve('for the first student')],
      ['fails', (call: Deferred<string>) => call.reject(new Error('late failure'))],
    ])('for earlier inputs: when it %s late, nothing of it shows', async (_case, settleOld) => {
      const { dispatch, calls } = manualFetch<string>();
      const errorCallback = jest.fn();
      const loader = renderLoader({ dispatch, shouldUpdate: childChanged, errorCallback });
      const view = await render(loader.element({ childId: 1 }));
      // Taken before the update, while the first request is current. The signal is a live object,
      // so its `aborted` flag can be read after the rerender.
      const firstSignal = dispatch.mock.calls[0][0] as AbortSignal;

      await view.rerender(loader.element({ childId: 2 }));
      expect(dispatch).toHaveBeenCalledTimes(2);
      // The earlier request is abandoned at once.
      expect(firstSignal.aborted).toBe(true);
      // No drawing shows the new student without the loading state.
      const drawnForSecond = loader.seen.filter((s) => s.childId === 2);
      // Checks every drawing made with the new `childId`, not just the last, so even one
      // intermediate drawing with stale flags fails.
      expect(drawnForSecond.every((s) => s.isLoading && !s.hasError)).toBe(true);

      // The second fetch is still open here, so the loader has to keep waiting with empty content,
      // and a late rejection must not reach `errorCallback`.
      await act(async () => settleOld(calls[0]));
      expect(loader.last()).toMatchObject({ content: undefined, isLoading: true, hasError: false });
      expect(errorCallback).not.toHaveBeenCalled();

      await act(async () => calls[1].resolve('for the second student'));
      expect(loader.last()).toMatchObject({ content: 'for the second student', isLoading: false });
    });

    test('before a reload: the earlier answer arriving after the newer one changes nothing', async () => {
      const { dispatch, calls } = manualFetch<string>();
      const loader = renderLoader({ dispatch });
      await render(loader.element());
      // The first fetch has not been settled yet, so from here two requests are open at once.
      await loader.reload();
      expect(dispatch).toHaveBeenCalledTimes(2);

      // Settled in reverse order: the newer answer is shown first, and the older one must not
      // overwrite it.
      await act(async () => calls[1].resolve('second'));
      expect(loader.last()).toMatchObject({ content: 'second', isLoading: false });
      await act(async () => calls[0].resolve('first'));
      expect(loader.last()).toMatchObject({ content: 'second', isLoading: false, hasError: false });
    });

    test('two reloads in one event fetch once', async () => {
      const { dispatch } = manualFetch<string>();
      let reload: () => void = () => undefined;
      // Mounted directly because the helper's `reload` wraps each call in its own `act`, while
      // here both calls have to fall into the same one.
      await render(
        <Dispatcher<string> dispatch={dispatch}>
          {(state) => {
            reload = state.reload;
            return null;
          }}
        </Dispatcher>,
      );
      await act(() => {
        reload();
        reload();
      });
      // One fetch for the first show and one for the two reloads together.
      expect(dispatch).toHaveBeenCalledTimes(2);
    });

    test('a completion after the loader is gone is dropped, and its request aborted', async () => {
      const { dispatch, calls } = manualFetch<string>();
      const errorCallback = jest.fn();
      const loader = renderLoader({ dispatch, errorCallback });
      const view = await render(loader.element());
      // The number of drawings before unmounting; an equal count at the end shows that the late
      // rejection caused no further drawing.
      const drawn = loader.seen.length;
      await view.unmount();
      expect((dispatch.mock.calls[0][0] as AbortSignal).aborted).toBe(true);
      await act(async () => calls[0].reject(new Error('late')));
      expect(errorCallback).not.toHaveBeenCalled();
      expect(loader.seen).toHaveLength(drawn);
    });
  });
});

describe('useIsScreenFocused', () => {
  test('counts as focused outside a navigator', async () => {
    let focused: boolean | undefined;
    // A hook can run only inside a component, so this one passes the value out through the
    // variable. It is rendered without any navigation context, where the hook has to answer true
    // rather than throw.
    function Probe() {
      focused = useIsScreenFocused();
      return null;
    }
    await render(<Probe />);
    expect(focused).toBe(true);
  });
});
