/*
 * Checks the pure decisions behind the calendar's gestures and reloads: which month a swipe leads
 * to, where the sheet may be dragged and comes to rest, and when the month is fetched again.
 */
import { swipeOutcome } from '../Calendar';
import { monthShouldUpdate } from '../CalendarScreen';
import { clampSheet, sheetRest } from '../DraggableSheet';

describe('swipeOutcome (window 400 wide)', () => {
  // Leftward travel is negative and leads forward, so -40 at speed -0.9 gives 1. Either distance
  // or speed can turn the page.
  test.each([
    ['a slow short drag to the left springs back', -80, -0.2, 0],
    ['a fast flick to the left turns to the next month', -40, -0.9, 1],
    ['a slow long drag to the right turns to the previous month', 220, 0.1, -1],
    ['a fast flick to the right turns back', 30, 0.8, -1],
    ['no travel springs back, whatever the speed', 0, 2, 0],
  ])('%s', (_case, dx, vx, outcome) => {
    expect(swipeOutcome(dx, vx, 400)).toBe(outcome);
  });
});

describe('the sheet', () => {
  // The switch lies between 119 and 121, around the midpoint of the two resting places: (10 + 230)
  // / 2 = 120.
  test.each([
    [0, 10],
    [119, 10],
    [121, 230],
    [300, 230],
  ])('let go %i above its place, it rests %i above', (offset, rest) => {
    expect(sheetRest(offset)).toBe(rest);
  });

  // Dragging is held within 0 to 300.
  test.each([
    [-50, 0],
    [150, 150],
    [480, 300],
  ])('dragged to %i it stays at %i', (offset, held) => {
    expect(clampSheet(offset)).toBe(held);
  });
});

describe('monthShouldUpdate', () => {
  const base = { month: '032025', childId: 1, isFocused: true };
  // The key holds month and year, so 032025 and 032026 differ.
  test.each([
    ['another day of the month', base, false],
    ['another month', { ...base, month: '042025' }, true],
    ['the same month of another year', { ...base, month: '032026' }, true],
    ['another student', { ...base, childId: 2 }, true],
  ])('%s', (_case, current, reload) => {
    expect(monthShouldUpdate(base, current)).toBe(reload);
  });

  test('fetches on regaining focus, not on losing it', () => {
    const away = { ...base, isFocused: false };
    expect(monthShouldUpdate(base, away)).toBe(false);
    expect(monthShouldUpdate(away, base)).toBe(true);
  });
});
