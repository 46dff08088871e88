/*
 * Drives watchResume through a fake app-state subscription and a check that the test finishes by
 * hand. `setup` captures the listener, and `go` feeds it states in order.
 */
import type { AppStateStatus } from 'react-native';

import { watchResume } from '../resumeChecks';

function setup(initial: AppStateStatus = 'active') {
  let listener: ((state: AppStateStatus) => void) | null = null;
  let finish: () => void = () => undefined;
  const runCheck = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        // The check stays pending until the test calls `finish`, which makes an overlapping resume
        // possible.
        finish = resolve;
      }),
  );
  const stop = watchResume({
    subscribe: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    currentState: () => initial,
    runCheck,
  });
  const go = (...states: AppStateStatus[]) => states.forEach((state) => listener?.(state));
  // `finish` is wrapped because the variable is reassigned on each check; returning it directly
  // would hand out the initial function that does nothing.
  return { go, runCheck, stop, finish: () => finish(), subscribed: () => listener !== null };
}

describe('watchResume', () => {
  // The number is the checks expected: going through inactive alone gives 0, coming back from the
  // background gives 1.
  test.each<[string, AppStateStatus[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['back from the background through inactive (iOS)', ['inactive', 'background', 'inactive', 'active'], 1],
    ['only a system dialog over the app', ['inactive', 'active'], 0],
    ['still in the background', ['background'], 0],
  ])('%s', (_case, states, checks) => {
    const { go, runCheck } = setup();
    go(...states);
    expect(runCheck).toHaveBeenCalledTimes(checks);
  });

  test('a check still running is not started again; the next resume after it checks again', async () => {
    const { go, runCheck, finish } = setup();
    go('background', 'active', 'background', 'active');
    expect(runCheck).toHaveBeenCalledTimes(1);
    finish();
    // Lets promise callbacks waiting on the finished check run before the next resume.
    await Promise.resolve();
    await Promise.resolve();
    go('background', 'active');
    expect(runCheck).toHaveBeenCalledTimes(2);
  });

  test('stopping unsubscribes from the app state', () => {
    const { stop, subscribed } = setup();
    expect(subscribed()).toBe(true);
    stop();
    expect(subscribed()).toBe(false);
  });
});
