import type { FilesService } from './types';
import { isAllowedUrl } from '../urlOpener/schemes';

export type { DownloadedFile, FilesService } from './types';

const WEB_ONLY = ['http', 'https'];

/** The browser downloads and shows documents itself, so the file stays at its address. */
export const downloadFile: FilesService['downloadFile'] = (url) =>
  isAllowedUrl(url, WEB_ONLY)
    ? Promise.resolve({ uri: url })
    : Promise.reject(new Error('Only web addresses can be downloaded'));

/** Opens the document in a new tab with no handle back on the app (noopener). */
export const openDocument: FilesService['openDocument'] = async (uri) => {
  if (!isAllowedUrl(uri, WEB_ONLY)) throw new Error('Only web addresses can be opened');
  if (typeof window === 'undefined') throw new Error('No browser window to open the document in');
  window.open(uri, '_blank', 'noopener,noreferrer');
};
