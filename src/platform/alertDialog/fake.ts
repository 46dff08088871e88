import { fakeFn } from '../fakeFn';
import type { AlertButton, AlertOptions } from './types';

export type { AlertButton, AlertDialogService, AlertOptions } from './types';

export interface FakeAlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
  /** Set once a button was pressed or the alert dismissed. */
  answered: boolean;
}

/**
 * Test controls: `fakeAlert.calls` records every alert in order; `pressButton(text)` presses that button
 * on the newest open alert that has it (an alert shown without buttons has "OK"); `dismiss()` closes
 * the newest open cancelable alert.
 */
export const fakeAlert = {
  calls: [] as FakeAlertCall[],
  get last(): FakeAlertCall | undefined {
    return fakeAlert.calls[fakeAlert.calls.length - 1];
  },
  pressButton(text: string): void {
    for (let i = fakeAlert.calls.length - 1; i >= 0; i -= 1) {
      const call = fakeAlert.calls[i];
      if (call.answered) continue;
      const buttons = call.buttons && call.buttons.length > 0 ? call.buttons : [{ text: 'OK' }];
      const button = buttons.find((b) => b.text === text);
      if (!button) continue;
      call.answered = true;
      button.onPress?.();
      return;
    }
    const open = fakeAlert.calls.filter((c) => !c.answered).map((c) => c.title);
    throw new Error(`No open alert has a button "${text}" (open alerts: ${JSON.stringify(open)})`);
  },
  dismiss(): void {
    const call = [...fakeAlert.calls].reverse().find((c) => !c.answered && c.options?.cancelable);
    if (!call) throw new Error('No open cancelable alert');
    call.answered = true;
    call.options?.onDismiss?.();
  },
  reset,
};

export const showAlert = fakeFn<[string, string?, AlertButton[]?, AlertOptions?], void>(
  (title, message, buttons, options) => {
    fakeAlert.calls.push({ title, message, buttons, options, answered: false });
  },
);

export const AlertDialogHost = (): null => null;

export function reset(): void {
  fakeAlert.calls = [];
  showAlert.restore();
}
