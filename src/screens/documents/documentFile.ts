import type { Folder, FoldersAnswer, SchoolDocument } from '@/contract';

import { bilingualName } from '../shared/bilingual';

/** The part of a name after its last "."; "" when there is no dot. */
export function extensionOf(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1);
}

/**
 * The downloaded file's name: the document's name in the app's language, ".", and the extension of its
 * stored file. The name is one file name: path separators become "_", so it cannot leave its folder.
 */
export function documentFileName(document: SchoolDocument, languageName: string): string {
  const name = bilingualName(document, languageName).replace(/[/\\]/g, '_');
  return `${name}.${extensionOf(document.reference)}`;
}

/** "application/pdf" for a PDF, "image/" and the extension for anything else. */
export function mimeTypeOf(fileName: string): string {
  const extension = extensionOf(fileName).toLowerCase();
  return extension === 'pdf' ? 'application/pdf' : `image/${extension}`;
}

/** Whether a document is a PDF by the extension of its stored file. */
export function isPdf(document: Pick<SchoolDocument, 'reference'>): boolean {
  return extensionOf(document?.reference).toLowerCase() === 'pdf';
}

const isFolder = (value: unknown): value is Folder =>
  typeof value === 'object' && value !== null && (value as Folder).id != null;

/** The student's own folder, when there is one with an id, then the class folders as received. */
export function folderList(answer: FoldersAnswer | null | undefined): Folder[] {
  const data = answer?.data;
  const own = isFolder(data?.studentDirectory) ? [data.studentDirectory] : [];
  const classes = Array.isArray(data?.classesDirectories) ? data.classesDirectories.filter(isFolder) : [];
  return [...own, ...classes];
}
