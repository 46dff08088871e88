/** Wire contract: documents and their folders. */

import type { Id } from './common';

export interface Document {
  id: Id;
  name_en: string;
  name_pt: string;
  /** Stored file name; its extension is the document's. */
  reference: string;
  /** Download address. */
  document_url: string;
}

/** Same record as `Document`, under a name that does not shadow the DOM's global `Document`. */
export type SchoolDocument = Document;

/** A folder of documents. */
export interface Folder {
  id: Id;
  name_en: string;
  name_pt: string;
  /** True for a folder that is not shared. */
  private: boolean;
  /** Only in the answer of `getFolder`. */
  documents?: Document[];
}

/** Alias: the backend calls folders directories. */
export type Directory = Folder;

/** Answer of `getFolders`. */
export interface FoldersAnswer {
  data: {
    /** The student's own folder, or nothing. */
    studentDirectory: Folder | null;
    classesDirectories: Folder[];
  };
}

/** Answer of `getFolder`. */
export interface FolderAnswer {
  data: Folder & { documents: Document[] };
}
