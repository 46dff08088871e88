import { DownloadError } from './downloadError';
import type { FilesService } from './types';
import { isAllowedUrl } from '../urlOpener/schemes';

export type { DownloadedFile, FilesService } from './types';
export { DownloadError } from './downloadError';

const WEB_ONLY = ['http', 'https'];

/**
 * The browser downloads and shows documents itself, so the file stays at its address. The address is
 * asked for its headers first, so that one the server no longer accepts (an expired signature) is
 * reported instead of opening a tab with an error page. The new tab opens within the browser's grace
 * period for pop-ups after the tap.
 */
export const downloadFile: FilesService['downloadFile'] = async (url) => {
  if (!isAllowedUrl(url, WEB_ONLY)) throw new Error('Only web addresses can be downloaded');
  let answer: Response | undefined;
  try {
    answer = await fetch(url, { method: 'HEAD', credentials: 'omit', cache: 'no-store' });
  } catch {
    // A file host that does not answer a page's own requests (CORS) may still serve the new tab.
    answer = undefined;
  }
  if (answer && !answer.ok) throw new DownloadError(`response has status ${answer.status}`, answer.status);
  return { uri: url };
};

/** Opens the document in a new tab with no handle back on the app (noopener). */
export const openDocument: FilesService['openDocument'] = async (uri) => {
  if (!isAllowedUrl(uri, WEB_ONLY)) throw new Error('Only web addresses can be opened');
  if (typeof window === 'undefined') throw new Error('No browser window to open the document in');
  window.open(uri, '_blank', 'noopener,noreferrer');
};
