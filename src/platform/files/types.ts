/** Downloading a document to the device and handing it to the system to show. */
export interface DownloadedFile {
  /** Where the file now is (on the web: the address it is served from). */
  uri: string;
}

export interface FilesService {
  /**
   * Downloads an http(s) address with a plain GET (no Authorization header) into a file of the app's
   * own storage named `fileName` — used as one file name: path separators and ".." cannot move it out
   * of that storage. An existing file of that name is replaced. Rejects on any failure; a refused
   * answer rejects with a `DownloadError` carrying its HTTP status (403 for an expired address).
   */
  downloadFile(url: string, fileName: string): Promise<DownloadedFile>;
  /**
   * Shows a downloaded file: Android's view action for the MIME type, iOS's document preview; the web
   * opens the address in a new tab.
   */
  openDocument(uri: string, mimeType: string): Promise<void>;
}
