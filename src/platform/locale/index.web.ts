/*
 * Reads the browser's languages through `cleanTags`, whose "en" fallback guarantees `getLocaleTag`
 * a first entry.
 */
import { cleanTags } from './tags';
import type { LocaleService } from './types';

export type { LocaleService } from './types';

/** The browser's language list, most preferred first. */
export const getPreferredLanguageTags: LocaleService['getPreferredLanguageTags'] = () => {
  if (typeof navigator === 'undefined') return ['en'];
  // A missing or empty `languages` falls back to the single `language`.
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return cleanTags(languages);
};

export const getLocaleTag: LocaleService['getLocaleTag'] = () => getPreferredLanguageTags()[0];
