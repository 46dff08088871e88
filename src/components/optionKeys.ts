import type { KeyDownEvent } from 'react-native';

/** The roles whose options the keys move between. */
export type OptionRole = 'radio' | 'tab' | 'checkbox';

type KeyHandler = ((event: KeyDownEvent) => void) | undefined;

/**
 * The key handler of a group of radio buttons or tabs, for the group's view. It is the web's
 * (optionKeys.web.ts); the phones' screen readers move through the options by themselves.
 */
export function optionKeys(_role: OptionRole): KeyHandler {
  return undefined;
}

/** The key handler of a list of checkboxes that is one stop of the Tab key (optionKeys.web.ts). */
export function focusKeys(_role: OptionRole): KeyHandler {
  return undefined;
}
