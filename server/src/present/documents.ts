/*
 * Builds a folder record from a directory row and, on request, reads its documents in id order and
 * gives each one a file URL.
 */
import type { Folder, SchoolDocument } from '@/contract';

import type { Presenter } from './core';

export interface DirectoryRow {
  id: number;
  school_id: number;
  student_id: number | null;
  class_id: number | null;
  name_en: string;
  name_pt: string;
  private: number;
}

export function presentFolder(
  p: Presenter,
  row: Pick<DirectoryRow, 'id' | 'name_en' | 'name_pt' | 'private'>,
  withDocuments: boolean,
): Folder {
  const folder: Folder = {
    id: row.id,
    name_en: row.name_en,
    name_pt: row.name_pt,
    private: row.private === 1,
  };
  // Without withDocuments the documents key stays absent instead of becoming an empty list, which
  // keeps "not loaded" apart from "loaded, but none found".
  if (withDocuments) {
    folder.documents = p.db
      .all<{ id: number; name_en: string; name_pt: string; reference: string }>(
        'SELECT id, name_en, name_pt, reference FROM documents WHERE directory_id = ? ORDER BY id',
        row.id,
      )
      .map((d): SchoolDocument => ({
        id: d.id,
        name_en: d.name_en,
        name_pt: d.name_pt,
        reference: d.reference,
        document_url: p.fileUrl(d.reference),
      }));
  }
  return folder;
}
