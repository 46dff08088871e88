import type { AlertButton, AlertOptions } from './types';

/** The web's dialogs waiting to be shown, oldest first; the first one is on screen. */
export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function enqueueAlert(
  title: string,
  message = '',
  buttons?: AlertButton[],
  options?: AlertOptions,
): number {
  const usable = (buttons ?? []).filter((button) => button && typeof button.text === 'string');
  const alert: QueuedAlert = {
    id: nextId++,
    title: String(title ?? ''),
    message: String(message ?? ''),
    buttons: usable.length > 0 ? usable : DEFAULT_BUTTONS,
    cancelable: options?.cancelable === true,
    onDismiss: options?.onDismiss,
  };
  publish([...queue, alert]);
  return alert.id;
}

function take(id: number): QueuedAlert | undefined {
  const alert = queue.find((entry) => entry.id === id);
  if (alert) publish(queue.filter((entry) => entry.id !== id));
  return alert;
}

/** The user chose a button: the dialog closes first, then the button's action runs. */
export function answerAlert(id: number, button: AlertButton): void {
  if (take(id)) button.onPress?.();
}

/** Closes a cancelable dialog without a button; a dialog that is not cancelable stays. */
export function dismissAlert(id: number): void {
  const alert = queue.find((entry) => entry.id === id);
  if (!alert?.cancelable) return;
  take(id);
  alert.onDismiss?.();
}

/** Drops every waiting dialog (used between tests and on sign-out of a page). */
export function clearAlerts(): void {
  publish([]);
}
