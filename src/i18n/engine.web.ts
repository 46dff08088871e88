import { guessText, localeFallbackChain, type Tables, type Translator } from './fallback';

/**
 * The web's translation engine: the lookups the app makes of i18n-js (a dotted key along
 * `localeFallbackChain`, an empty text counts as found, a missing key reads as its guessed last name)
 * without i18n-js and what it brings (lodash, bignumber.js, make-plural: 20 KB on the wire), which the
 * app does not use. The same tests run against both engines.
 */
class TableLookup implements Translator {
  locale: string;

  constructor(
    private readonly tables: Tables,
    public defaultLocale: string,
  ) {
    this.locale = defaultLocale;
  }

  t(key: string): string {
    const path = key.split('.');
    for (const locale of localeFallbackChain(this.locale || this.defaultLocale, this.defaultLocale)) {
      let node: unknown = this.tables[locale];
      for (const part of path) {
        node =
          node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
      }
      if (node !== undefined && node !== null) return node as string;
    }
    return guessText(key);
  }
}

export function createI18n(tables: Tables, defaultLocale: string = 'pt-BR'): Translator {
  return new TableLookup(tables, defaultLocale);
}
