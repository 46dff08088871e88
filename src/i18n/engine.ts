import { guessText, localeFallbackChain, type Tables, type Translator } from './fallback';

/**
 * The translation engine, on every platform: the lookups the app makes (a dotted key along
 * `localeFallbackChain`, an empty text counts as found, a missing key reads as its guessed last name),
 * by i18n-js's rules but without i18n-js and what it brings (lodash, bignumber.js, make-plural: 20 KB
 * on the web's wire, 170 KB of the phones' bytecode), none of which the app uses.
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
