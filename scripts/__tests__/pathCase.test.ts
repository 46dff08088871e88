/*
 * Checks which paths caseClashes reports as differing only in case. Each row gives a list of paths
 * and the expected groups of clashing spellings.
 */
import { caseClashes } from '../pathCase';

describe('caseClashes', () => {
  test.each([
    [
      'a component and a module of rules beside it',
      ['src/gallery/Attachments.tsx', 'src/gallery/attachments.ts', 'src/gallery/Video.tsx'],
      [['src/gallery/Attachments', 'src/gallery/attachments']],
    ],
    ['two files', ['README.md', 'readme.md'], [['README.md', 'readme.md']]],
    ['two folders', ['src/Screens/a.ts', 'src/screens/b.ts'], [['src/Screens', 'src/screens']]],
    [
      'a platform variant of the other spelling',
      ['src/svg.tsx', 'src/SVG.web.tsx'],
      [['src/SVG', 'src/svg']],
    ],
    [
      'platform variants of one module',
      ['src/svg.tsx', 'src/svg.web.tsx', 'src/alert/Alert.tsx', 'src/alert/alertText.ts'],
      [],
    ],
    ['names that differ in more than case', ['src/a.ts', 'src/b.ts', 'src/A1.ts'], []],
  ])('%s', (_case, paths, expected) => {
    // Order counts here: SVG comes before svg although the input names svg first. Clashing folders
    // are reported as the folders, without the files in them.
    expect(caseClashes(paths)).toEqual(expected);
  });
});
