import { I18n } from 'i18n-js';

import { localeFallbackChain, type Tables, type Translator } from './fallback';

/** An i18n-js instance over the given tables that resolves keys along `localeFallbackChain`. */
export function createI18n(tables: Tables, defaultLocale: string = 'pt-BR'): Translator {
  const instance = new I18n(tables, { defaultLocale, locale: defaultLocale, enableFallback: true });
  instance.locales.register('default', (self, locale) =>
    localeFallbackChain(locale || self.locale, self.defaultLocale),
  );
  // A key that no table holds reads as its own last name ("thinking_flexibly" -> "thinking flexibly")
  // rather than a debug message.
  instance.missingBehavior = 'guess';
  return instance;
}
