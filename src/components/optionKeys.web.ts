import type { KeyDownEvent } from 'react-native';

import type { OptionRole } from './optionKeys';
import { optionTarget } from './optionMoves';

export type { OptionRole } from './optionKeys';

/** The group's options of the role that are shown and can be used, in the page's order. */
function optionsOf(event: KeyDownEvent, role: OptionRole): HTMLElement[] {
  const group = event.currentTarget as unknown as HTMLElement;
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (option) => option.getClientRects().length > 0 && option.getAttribute('aria-disabled') !== 'true',
  );
}

function keysFor(role: OptionRole, choose: boolean): (event: KeyDownEvent) => void {
  return (event) => {
    const key = event.nativeEvent.key;
    if (!choose && key === ' ') return;
    const options = optionsOf(event, role);
    const active = document.activeElement;
    const focused = options.findIndex((option) => option === active || option.contains(active));
    const target = optionTarget(key, focused, options.length);
    if (target === null) return;
    event.preventDefault();
    if (choose) options[target].click();
    options[target].focus();
  };
}

/**
 * The key handler of a group of radio buttons or tabs, for the group's view: the arrows, Home and End
 * choose another option of the group and take the focus to it, Space chooses the focused one, as a
 * press would (the option's own press runs). With only the chosen option a stop of the Tab key (the
 * options set that themselves), the group is one stop and the arrows move inside it.
 */
export function optionKeys(role: OptionRole): (event: KeyDownEvent) => void {
  return keysFor(role, true);
}

/**
 * The key handler of a list of checkboxes that is one stop of the Tab key: the arrows, Home and End
 * take the focus to another checkbox without ticking it (Space ticks the focused one by itself).
 */
export function focusKeys(role: OptionRole): (event: KeyDownEvent) => void {
  return keysFor(role, false);
}
