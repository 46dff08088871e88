/*
 * Tests the hook that lets one run of an action go at a time. A promise settled by hand holds the
 * action open, so the state can be examined before, during and after a run. The other cases cover
 * a failing action and a redraw with new values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOnceAction } from '@/components';
import { deferred } from '@/test-utils/deferred';

describe('useOnceAction', () => {
  test('a run while one is going is ignored; busy is set only while the action runs', async () => {
    // Stays open until the test resolves it, which keeps the first run going for as long as
    // needed.
    const pending = deferred<string>();
    const action = jest.fn((label: string) => pending.promise.then((value) => `${label}:${value}`));
    const { result } = await renderHook(() => useOnceAction(action));
    expect(result.current.busy).toBe(false);

    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    await act(async () => {
      // Two taps in the same frame: the second comes before the busy flag is drawn.
      first = result.current.run('a');
      // Both calls come from the same draw, so `busy` still reads false here and cannot be what
      // stops the second.
      second = result.current.run('b');
    });
    expect(result.current.busy).toBe(true);
    // The ignored run resolves to undefined at once instead of waiting for the first or rejecting.
    await expect(second).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve('done'));
    await expect(first).resolves.toBe('a:done');
    expect(result.current.busy).toBe(false);

    // Once settled, the next run goes ahead with the newest arguments.
    await act(async () => {
      await result.current.run('c');
    });
    expect(action).toHaveBeenLastCalledWith('c');
  });

  test("the action's failure reaches the caller and the busy flag clears", async () => {
    const { result } = await renderHook(() =>
      useOnceAction(async () => {
        throw new Error('refused');
      }),
    );
    let failure: unknown;
    await act(async () => {
      // Caught inside `act`, so the rejection becomes a value to compare and the flag's change is
      // drawn before the checks.
      failure = await result.current.run().catch((e: unknown) => e);
    });
    expect(failure).toEqual(new Error('refused'));
    expect(result.current.busy).toBe(false);
  });

  test('runs the action of the latest draw, with the values the screen holds now', async () => {
    const { result, rerender } = await renderHook(
      ({ email }: { email: string }) => useOnceAction(async () => email),
      { initialProps: { email: 'a@example.com' } },
    );
    const run = result.current.run;
    await rerender({ email: 'b@example.com' });
    // `run` keeps its identity across draws, yet the call below has to return the second address:
    // the action is looked up when it runs, not fixed at the first draw.
    expect(result.current.run).toBe(run);
    let value: string | undefined;
    await act(async () => {
      value = await result.current.run();
    });
    expect(value).toBe('b@example.com');
  });
});
