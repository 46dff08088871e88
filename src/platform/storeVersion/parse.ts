/** Readers of the two stores' answers. Both reject anything that is not a dotted version number. */

const VERSION = /^\d+(?:\.\d+)*$/;

export function itunesLookupUrl(iosStoreId: string): string {
  return `https://itunes.apple.com/lookup?id=${encodeURIComponent(iosStoreId)}`;
}

export function playStorePageUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}&hl=en`;
}

/** The iTunes lookup answers `{ resultCount, results: [{ version, ... }] }`. */
export function parseItunesLookup(body: unknown): string {
  const results = (body as { results?: unknown } | null)?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const version = (first as { version?: unknown } | undefined)?.version;
  if (typeof version !== 'string' || !VERSION.test(version.trim())) {
    throw new Error('The App Store answer holds no version');
  }
  return version.trim();
}

/**
 * The Play store page carries the current version inside its embedded data as `[[["1.2.3"]]`; older page
 * layouts showed it beside a "Current Version" label. Both are tried, newest layout first.
 */
export function parsePlayStorePage(html: string): string {
  const embedded = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html);
  if (embedded) return embedded[1];
  const labelled = /Current Version[\s\S]{0,200}?>\s*(\d+(?:\.\d+)+)\s*</.exec(html);
  if (labelled) return labelled[1];
  throw new Error('The Play store page holds no version');
}
