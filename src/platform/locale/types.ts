/** The device's language settings. */
export interface LocaleService {
  /** The device's current locale as a language tag, e.g. "pt-BR", "en-US", "en". */
  getLocaleTag(): string;
  /** The user's preferred languages as tags, most preferred first (never empty). */
  getPreferredLanguageTags(): string[];
}
