import { fakeFn } from '../fakeFn';

export type { KeyboardService } from './types';

/** Test controls: how often the app closed the keyboard. */
export const fakeKeyboard = {
  dismissCount: 0,
  reset,
};

export const dismissKeyboard = fakeFn<[], void>(() => {
  fakeKeyboard.dismissCount += 1;
});

export function reset(): void {
  fakeKeyboard.dismissCount = 0;
  dismissKeyboard.restore();
}
