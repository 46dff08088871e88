/** What a key does in a group of options: a step, the first or the last option, or choosing the focused one. */
type Move = { step: number } | { to: 'first' | 'last' } | 'choose';

const MOVES: Readonly<Record<string, Move>> = {
  ArrowDown: { step: 1 },
  ArrowRight: { step: 1 },
  ArrowUp: { step: -1 },
  ArrowLeft: { step: -1 },
  Home: { to: 'first' },
  End: { to: 'last' },
  ' ': 'choose',
};

/**
 * The option a key chooses, from the focused one, in a group of `count` (radio buttons, tabs): the
 * arrows step to the next or the previous option (round from the last to the first), Home and End go
 * to the ends, Space chooses the focused one. Null for any other key, or when no option has the focus.
 */
export function optionTarget(key: string, focused: number, count: number): number | null {
  const move = MOVES[key];
  if (move === undefined || count <= 0 || focused < 0 || focused >= count) return null;
  if (move === 'choose') return focused;
  if ('to' in move) return move.to === 'first' ? 0 : count - 1;
  return (focused + move.step + count) % count;
}
