/*
 * Reads the device's languages from expo-localization; the single tag is simply the first entry of
 * the cleaned, never-empty list.
 */
import { getLocales } from 'expo-localization';

import { cleanTags } from './tags';
import type { LocaleService } from './types';

export type { LocaleService } from './types';

export const getPreferredLanguageTags: LocaleService['getPreferredLanguageTags'] = () =>
  cleanTags(getLocales().map((locale) => locale.languageTag));

export const getLocaleTag: LocaleService['getLocaleTag'] = () => getPreferredLanguageTags()[0];
