/*
 * Checks the rules that turn raw menu answers into calendar marks and menu sections. Fixed cases
 * pin the exact results, and a generated run feeds in arbitrary values to show that malformed
 * answers do not throw.
 */
import * as fc from 'fast-check';

import { hasMenu, mealMarks, menuSections } from '../mealRules';

describe('mealMarks', () => {
  // A mark is month times 100 plus day, so 10 May gives 510. The marks keep the order of the
  // input, and 2025-13-01 has the right shape but is dropped for its month.
  test.each([
    ['plain days', [{ date: '2025-05-10' }, { date: '2025-05-01' }], [510, 501]],
    ['a date with a time part keeps its own day', [{ date: '2025-05-10T00:00:00.000Z' }], [510]],
    [
      'unreadable dates are left out',
      [{ date: 'soon' }, { date: null }, {}, null, { date: '2025-13-01' }],
      [],
    ],
    ['a missing list', undefined, []],
  ])('%s', (_case, meals, marks) => {
    expect(mealMarks(meals)).toEqual(marks);
  });
});

describe('menuSections', () => {
  // Lunch is the second section; its lists become a record from label to dishes.
  const lunch = (sections: ReturnType<typeof menuSections>) =>
    Object.fromEntries(sections[1].lists.map((list) => [list.label, list.entries]));

  test('periods and lists in their order, dishes as texts', () => {
    const sections = menuSections({ morning_snack: { fruit: [{ value: 'Banana' }, { value: 'Maçã' }] } });
    expect(sections.map((s) => s.title)).toEqual([
      'meals.morning_snack',
      'meals.lunch',
      'meals.afternoon_snack',
    ]);
    expect(sections[0].lists).toEqual([
      { label: 'meals.fruit', entries: ['Banana', 'Maçã'] },
      { label: 'meals.juice', entries: null },
      { label: 'meals.snack', entries: null },
    ]);
    expect(sections[2].lists.every((list) => list.entries === null)).toBe(true);
  });

  test('an empty list shows its label without dishes; a missing one is not registered', () => {
    const sections = menuSections({ lunch: { juice: [], salad: [{ value: 'Alface' }] } });
    expect(lunch(sections)).toEqual({
      'meals.salad': ['Alface'],
      'meals.juice': [],
      'meals.specialty': null,
      'meals.lunch_special': null,
      'meals.side': null,
      'meals.dessert': null,
    });
  });

  // The presence of a period's name is what counts, so a lunch without any lists is still a menu.
  test.each([
    ['an empty list', [], false],
    ['a menu', { lunch: {} }, true],
    ['nothing', undefined, false],
    ['a record without periods', { other: 1 }, false],
  ])('hasMenu of %s', (_case, items, expected) => {
    expect(hasMenu(items)).toBe(expected);
  });

  test('generated answers never throw', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (items, meals) => {
        // Sections come out whatever the input, and no mark is below 101, which is 1 January.
        menuSections(items).forEach((section) => expect(section.lists.length).toBeGreaterThan(0));
        hasMenu(items);
        mealMarks(meals).forEach((mark) => expect(mark).toBeGreaterThanOrEqual(101));
      }),
    );
  });
});
