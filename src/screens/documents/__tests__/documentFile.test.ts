/*
 * Checks the pure helpers behind the document screens with tables of cases: the file name built
 * from a document, the MIME type read back from that name, and the order of the folder list.
 */
import type { SchoolDocument } from '@/contract';

import { documentFileName, folderList, mimeTypeOf } from '../documentFile';

const aDocument = (fields: Partial<SchoolDocument>): SchoolDocument => ({
  id: 1,
  name_en: 'Menu',
  name_pt: 'Cardápio',
  reference: 'doc-1.pdf',
  document_url: 'https://files.example.test/doc-1.pdf',
  ...fields,
});

describe('the downloaded file', () => {
  // The extension comes from the end of the reference, not from the name: "scan.v2.jpeg" gives
  // "Menu.jpeg". Slashes and backslashes turn into underscores, while the direction override is
  // removed without a replacement.
  test.each([
    ['a plain PDF', {}, 'english', 'Menu.pdf', 'application/pdf'],
    ['the Portuguese name', {}, 'portuguese', 'Cardápio.pdf', 'application/pdf'],
    ['a dot in the name', { name_en: 'Term 1. Rules' }, 'english', 'Term 1. Rules.pdf', 'application/pdf'],
    ['a "jpeg" picture', { reference: 'scan.v2.jpeg' }, 'english', 'Menu.jpeg', 'image/jpeg'],
    [
      'a "/" in the name',
      { name_en: '../../etc/passwd' },
      'english',
      '.._.._etc_passwd.pdf',
      'application/pdf',
    ],
    ['a "\\" in the name', { name_en: 'a\\b' }, 'english', 'a_b.pdf', 'application/pdf'],
    [
      'a direction override in the name',
      { name_en: 'Report\u202Efdp.exe' },
      'english',
      'Reportfdp.exe.pdf',
      'application/pdf',
    ],
  ])('%s', (_case, fields, languageName, fileName, mimeType) => {
    const name = documentFileName(aDocument(fields), languageName);
    expect(name).toBe(fileName);
    expect(name).not.toContain('/');
    // The type is derived from the finished name, so this also shows that the added extension is
    // the one that counts: "Reportfdp.exe.pdf" is a PDF.
    expect(mimeTypeOf(name)).toBe(mimeType);
  });
});

describe('the folder list', () => {
  const own = { id: 7, name_en: 'Mine', name_pt: 'Minha', private: true };
  const classes = [
    { id: 8, name_en: 'Class', name_pt: 'Turma', private: false },
    { id: 9, name_en: 'Trips', name_pt: 'Passeios', private: false },
  ];
  // An own folder that is null or has no id is left out, and a missing class list counts as empty.
  test.each([
    ['own folder first, then the classes in order', own, classes, [7, 8, 9]],
    ['no own folder', null, classes, [8, 9]],
    ['an own folder without id', { name_en: 'x' }, classes, [8, 9]],
    ['neither', null, [], []],
    ['a missing class list', own, undefined, [7]],
  ])('%s', (_case, studentDirectory, classesDirectories, ids) => {
    const folders = folderList({ data: { studentDirectory, classesDirectories } as never });
    expect(folders.map((folder) => folder.id)).toEqual(ids);
  });
});
