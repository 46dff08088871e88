/*
 * Stands in for downloading and opening documents in tests. Both calls write to the shared
 * fakeFiles object and then succeed or fail as it says, without touching a file or the network.
 * reset clears that state and restores both mocks.
 */
import { fakeFn } from '../fakeFn';
import { sanitizeFileName } from './fileName';
import type { DownloadedFile } from './types';

export type { DownloadedFile, FilesService } from './types';
export { DownloadError } from './downloadError';

/**
 * Test controls: `downloads` and `opened` record the calls; set `downloadError` or `openError` to make
 * the next calls fail. Downloads land at "file:///fake-documents/<sanitised name>".
 */
export const fakeFiles = {
  downloads: [] as { url: string; fileName: string }[],
  opened: [] as { uri: string; mimeType: string }[],
  downloadError: null as Error | null,
  openError: null as Error | null,
  reset,
};

export const downloadFile = fakeFn<[string, string], Promise<DownloadedFile>>((url, fileName) => {
  // Recorded before the error is looked at, so a failed attempt is in the list too.
  fakeFiles.downloads.push({ url, fileName });
  if (fakeFiles.downloadError) return Promise.reject(fakeFiles.downloadError);
  // The app's own sanitizer runs here, so a name with nothing usable ends as "file".
  return Promise.resolve({ uri: `file:///fake-documents/${sanitizeFileName(fileName)}` });
});

export const openDocument = fakeFn<[string, string], Promise<void>>((uri, mimeType) => {
  fakeFiles.opened.push({ uri, mimeType });
  return fakeFiles.openError ? Promise.reject(fakeFiles.openError) : Promise.resolve();
});

export function reset(): void {
  fakeFiles.downloads = [];
  fakeFiles.opened = [];
  fakeFiles.downloadError = null;
  fakeFiles.openError = null;
  downloadFile.restore();
  openDocument.restore();
}
