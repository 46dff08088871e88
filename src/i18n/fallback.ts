/**
 * The locales a lookup tries, in order: the current language ("en-GB"), its language part ("en"),
 * then the default language.
 */
export function localeFallbackChain(locale: string, defaultLocale: string): string[] {
  const chain = [locale, locale.split('-')[0], defaultLocale].filter((entry) => entry.length > 0);
  return [...new Set(chain)];
}

/** What a key that no table holds reads as: its last name, as i18n-js guesses it ("on_hold" -> "on hold"). */
export function guessText(key: string): string {
  const last = key.split('.').slice(-1)[0];
  return last
    .replace('_', ' ')
    .replace(/([a-z])([A-Z])/g, (_match, p1: string, p2: string) => `${p1} ${p2.toLowerCase()}`);
}

/** Nested translation tables by locale: { en: { login: { title: 'Sign in' } } }. */
export interface Tables {
  [locale: string]: Record<string, unknown>;
}

/** What the app needs of a translation engine. */
export interface Translator {
  t(key: string): string;
  locale: string;
  defaultLocale: string;
}
