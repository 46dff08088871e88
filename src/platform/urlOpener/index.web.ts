import { WEB_SCHEMES, isAllowedUrl, refusedUrlError } from './schemes';
import type { UrlOpenerService } from './types';

export type { UrlOpenerService } from './types';

export const canOpenURL: UrlOpenerService['canOpenURL'] = (url) =>
  Promise.resolve(isAllowedUrl(url, WEB_SCHEMES));

/**
 * Opens the address in a new tab that gets no handle on the app's window (noopener), so a page the school
 * links to cannot navigate or script the signed-in app.
 */
export const openURL: UrlOpenerService['openURL'] = async (url) => {
  if (!isAllowedUrl(url, WEB_SCHEMES)) throw refusedUrlError(url);
  if (typeof window === 'undefined') throw new Error('No browser window to open the address in');
  window.open(url, '_blank', 'noopener,noreferrer');
};

/**
 * The address the page was opened at, read when the app's script first runs: the app writes each screen's
 * own address into the bar afterwards, so the bar no longer holds the link that opened it.
 */
const launchAddress = typeof window !== 'undefined' ? (window.location?.href ?? null) : null;

export const getInitialURL: UrlOpenerService['getInitialURL'] = () => Promise.resolve(launchAddress);

/** A running web page is never re-opened by a link, so no link events arrive. */
export const addURLListener: UrlOpenerService['addURLListener'] = () => () => undefined;
