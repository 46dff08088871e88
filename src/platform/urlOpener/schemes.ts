/** Which addresses the app hands to the system. Checked on the raw text, before any URL parser. */

/** What the web build opens in a new tab. */
export const WEB_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/** What the phone builds open: the web set plus the Play store's and App Store's own links. */
export const NATIVE_SCHEMES: readonly string[] = [...WEB_SCHEMES, 'market', 'itms-apps', 'itms-appss'];

/** The lower-case scheme of an address, or null when it has none or holds spaces or control characters. */
export function urlScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  // Browsers drop tabs and newlines inside a URL ("java\tscript:" runs as "javascript:"), so any
  // whitespace or control character makes the address unacceptable rather than being cleaned away.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * True when the address has one of the allowed schemes; web addresses must also name a host
 * ("https://host…"), e-mail and phone addresses something after the colon.
 */
export function isAllowedUrl(url: unknown, schemes: readonly string[]): url is string {
  const scheme = urlScheme(url);
  if (scheme === null || !schemes.includes(scheme)) return false;
  const rest = (url as string).slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') {
    const authority = /^\/\/([^/?#\\]*)/.exec(rest)?.[1] ?? '';
    const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '');
    return host.length > 0;
  }
  return rest.length > 0;
}

export function refusedUrlError(url: unknown): Error {
  const scheme = urlScheme(url);
  return new Error(
    scheme ? `Addresses of the scheme "${scheme}:" are not opened` : 'Not an address that can be opened',
  );
}
