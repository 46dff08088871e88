import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** Month and weekday names follow this language; Portuguese names are lower case. */
export type DateLanguage = 'en' | 'pt-br';

export function setDateLanguage(language: DateLanguage): void {
  dayjs.locale(language);
}

export function getDateLanguage(): string {
  return dayjs.locale();
}

export { dayjs };
export default dayjs;
