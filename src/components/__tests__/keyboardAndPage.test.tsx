/*
 * Covers three small rules behind keyboard and page behaviour: which option a key moves to, how a
 * screen title becomes the page title, and how submitBehavior is translated to blurOnSubmit.
 */
import { render, screen } from '@testing-library/react-native';

import { TextInput } from '@/components';
import { pageTitleOf } from '@/components/hooks/screenHeading';
import { optionTarget } from '@/components/optionMoves';

describe('the keys of a group of options', () => {
  // Four options, the second (1) focused.
  test.each([
    ['ArrowDown', 1, 2],
    ['ArrowRight', 1, 2],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 3, 0],
    ['ArrowUp', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    [' ', 2, 2],
    ['Enter', 1, null],
    ['a', 1, null],
    ['ArrowDown', -1, null],
  ])('%p from option %i goes to %p', (key, focused, target) => {
    // The last argument is the number of options, and arrows wrap round: down from 3 gives 0, up
    // from 0 gives 3. Space returns the focused option itself. Null means that the key moves
    // nothing, as happens when no option is focused (-1).
    expect(optionTarget(key, focused, 4)).toBe(target);
  });

  test('an empty group goes nowhere', () => {
    // Wrapping with a remainder would give NaN for zero options, hence the separate case.
    expect(optionTarget('ArrowDown', 0, 0)).toBeNull();
  });
});

describe("the page's title", () => {
  test.each([
    ['Calendário', 'Calendário – Kestrel'],
    ['  Home ', 'Home – Kestrel'],
    ['', 'Kestrel'],
    [undefined, 'Kestrel'],
  ])('%p names the page %p', (title, page) => {
    expect(pageTitleOf(title)).toBe(page);
  });
});

describe('the kit text input', () => {
  // React Native Web reads blurOnSubmit only: a chat box that submits must keep the focus there too.
  test.each([
    ['submit', false],
    ['blurAndSubmit', true],
    ['newline', false],
    [undefined, undefined],
  ] as const)('submitBehavior %p hands blurOnSubmit %p to the platform input', async (behavior, blur) => {
    await render(<TextInput submitBehavior={behavior} testID="box" />);
    const box = screen.getByTestId('box');
    expect(box.props.submitBehavior).toBe(behavior);
    // Only blurAndSubmit gives true. Without a submitBehavior the value stays undefined rather
    // than false, which leaves the platform's default in force.
    expect(box.props.blurOnSubmit).toBe(blur);
  });
});
