import { FakeListeners, fakeFn } from '../fakeFn';
import type { OrientationName } from './types';

export type { OrientationName, OrientationService } from './types';

const listeners = new FakeListeners<OrientationName>();

/**
 * Test controls: `locked` is 'portrait' or 'all' after the app's last call (null before any);
 * `orientation` is what the device reports; `turn(name)` changes it and notifies the listeners.
 */
export const fakeOrientation = {
  locked: null as 'portrait' | 'all' | null,
  orientation: 'PORTRAIT' as OrientationName,
  turn(orientation: OrientationName): void {
    fakeOrientation.orientation = orientation;
    listeners.emit(orientation);
  },
  get listenerCount(): number {
    return listeners.count;
  },
  reset,
};

export const lockPortrait = fakeFn<[], Promise<void>>(() => {
  fakeOrientation.locked = 'portrait';
  return Promise.resolve();
});

export const unlock = fakeFn<[], Promise<void>>(() => {
  fakeOrientation.locked = 'all';
  return Promise.resolve();
});

export const getOrientation = fakeFn<[], Promise<OrientationName>>(() =>
  Promise.resolve(fakeOrientation.orientation),
);

export const addOrientationListener = fakeFn<[(orientation: OrientationName) => void], () => void>(
  (listener) => listeners.add(listener),
);

export function reset(): void {
  fakeOrientation.locked = null;
  fakeOrientation.orientation = 'PORTRAIT';
  listeners.clear();
  for (const fn of [lockPortrait, unlock, getOrientation, addOrientationListener]) fn.restore();
}
