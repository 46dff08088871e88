/*
 * Checks that displayedName strips the Unicode direction controls from a name, gives an empty
 * string for anything but text, and is reflected in the names that the student helpers return.
 */
import { aStudent } from '@/test-utils/fixtures';

import { displayedName } from '../displayedName';
import { firstName, groupBySchool } from '../students';

describe('displayedName', () => {
  test.each([
    ['a right-to-left override inside a file name', 'Report\u202Efdp.exe', 'Reportfdp.exe'],
    ['embeddings and their end', '\u202AAna\u202C \u202BSouza\u202C', 'Ana Souza'],
    ['a left-to-right override', 'Lia\u202D Souza', 'Lia Souza'],
    ['isolates', '\u2066Marina\u2069 \u2067Alves\u2069 \u2068Costa\u2069', 'Marina Alves Costa'],
    ['a plain name, accents kept', 'João Conceição', 'João Conceição'],
    ['a missing name', undefined, ''],
    ['a number', 42, ''],
  ])('%s', (_case, value, expected) => {
    // Characters are removed, never reordered: "Report", the override and "fdp.exe" become
    // "Reportfdp.exe".
    expect(displayedName(value)).toBe(expected);
  });

  test('the student chooser shows first names and school names without direction controls', () => {
    // The control goes and the text is cut at the first space, leaving "aiL" in its stored letter
    // order.
    expect(firstName('\u202EaiL Souza')).toBe('aiL');
    expect(groupBySchool([aStudent({ schoolName: 'Escola\u2067 Sol\u2069' })])[0].schoolName).toBe(
      'Escola Sol',
    );
  });
});
