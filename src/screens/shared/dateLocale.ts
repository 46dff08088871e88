import ptBr from 'dayjs/locale/pt-br';

/**
 * The month and weekday names of a language, for `dayjs(...).locale(...)`. The locale record itself is
 * handed over (not its name), so the names are right whichever copy of the date library a bundle uses.
 */
export function dateLocaleOf(languageName: string | undefined): string | ILocale {
  return languageName === 'english' ? 'en' : ptBr;
}
