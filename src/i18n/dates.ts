import dayjs from 'dayjs';
import en from 'dayjs/locale/en';
import ptBr from 'dayjs/locale/pt-br';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
// The locale module registers itself on the copy of the library it requires, which in the web bundle is
// not always this one (and a bare side-effect import can be dropped by tree shaking there). Registering
// the record here makes "pt-br" known to the copy the app uses.
dayjs.locale(ptBr, undefined, true);

/** Month and weekday names follow this language; Portuguese names are lower case. */
export type DateLanguage = 'en' | 'pt-br';

export function setDateLanguage(language: DateLanguage): void {
  dayjs.locale(language);
}

export function getDateLanguage(): string {
  return dayjs.locale();
}

/**
 * The month and weekday names of a language (the user's `languageName`), for `dayjs(...).locale(...)`.
 * The locale record itself is handed over, not its name: a bare side-effect import of a locale is dropped
 * by the web export's tree shaking, and a record registered on another copy of the library is unknown to
 * this one, so by name the names could fall back to English.
 */
export function dateLocaleOf(languageName: string | undefined): ILocale {
  return languageName === 'english' ? en : ptBr;
}

export { dayjs };
export default dayjs;
