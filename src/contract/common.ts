/**
 * Wire contract: basics shared by every domain: ids, timestamps, pages and attachments.
 *
 * Pure types: the contract folder has no runtime imports, so the app and the reference backend (server/)
 * both import it. Field names are the backend's JSON keys. Records list the fields the app reads; the backend
 * may send more. Timestamps are ISO 8601 texts; a timestamp without a zone designator counts as UTC.
 */

/** A backend record id. */
export type Id = number;

/** A value placed in a request path; sent URL-encoded as one path segment. */
export type PathValue = string | number;

/** ISO 8601 date-time text. */
export type Timestamp = string;

/** One page of a paged list. */
export interface Paged<T> {
  /** The items of this page. */
  data: T[];
  /** Number of the last page; a list asks for the next page while its page is below this. */
  lastPage: number;
}

/** Answer of the many operations that wrap their result in "data". */
export interface DataAnswer<T> {
  data: T;
}

/** Answer of an operation whose body the app does not read. */
export type EmptyAnswer = Record<string, unknown>;

/** A file attached to a communication or a report. */
export interface FileAttachment {
  /** Main content type: "application" for a document; "image", "video", ... for media. */
  type: string;
  /** Address of the file. */
  url: string;
}
