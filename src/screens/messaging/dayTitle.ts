import { dateLocaleOf, dayjs } from '@/i18n';

/** A day title ("YYYYMMDD" key) in the language's date pattern, with the month and weekday names of the language. */
export function dayTitle(day: string, pattern: string, languageName: string | undefined): string {
  return dayjs(day, 'YYYYMMDD').locale(dateLocaleOf(languageName)).format(pattern);
}
