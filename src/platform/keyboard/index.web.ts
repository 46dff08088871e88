/*
 * Closes a browser's on-screen keyboard by taking focus off the active element, if any.
 */
import type { KeyboardService } from './types';

export type { KeyboardService } from './types';

export const dismissKeyboard: KeyboardService['dismissKeyboard'] = () => {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};
