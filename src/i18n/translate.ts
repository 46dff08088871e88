import { I18nManager } from 'react-native';

import { setDateLanguage } from './dates';
import { en, type TranslationKey } from './en';
import { createI18n } from './engine';
import { isLanguageType, type LanguageType } from './languages';
import { ptBR } from './ptBR';

export { createI18n } from './engine';
export { localeFallbackChain } from './fallback';

export const i18n = createI18n({ en, 'pt-BR': ptBR });

/** The text of a key in the current translation language. */
export function translate(key: TranslationKey): string {
  return i18n.t(key);
}

/**
 * For keys built at run time from a fixed group and a backend value
 * ("serviceChannel.status." + status, "projects.weekly.internal.focusOnHabit." + field, "common." + name).
 */
export function translateDynamic(key: string): string {
  return i18n.t(key);
}

export function setTranslationLanguage(type: string): void {
  i18n.locale = type;
}

export function getTranslationLanguage(): string {
  return i18n.locale;
}

/** The default language for a device locale tag: only an exact "pt-BR" or "en" is taken as it is. */
export function defaultLanguageFor(deviceLocaleTag: string | null | undefined): LanguageType {
  return isLanguageType(deviceLocaleTag) ? deviceLocaleTag : 'pt-BR';
}

/**
 * Start-up language rules, run once before the start gate: the default language comes from the device
 * tag, dates follow it, texts are looked up for the device tag until a language is chosen, and the
 * layout never mirrors for right-to-left scripts. Returns the default language.
 */
export function setupI18n(deviceLocaleTag: string | null | undefined): LanguageType {
  const defaultLanguage = defaultLanguageFor(deviceLocaleTag);
  setDateLanguage(defaultLanguage === 'en' ? 'en' : 'pt-br');
  i18n.defaultLocale = defaultLanguage;
  i18n.locale = deviceLocaleTag || defaultLanguage;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  return defaultLanguage;
}
