import en from 'dayjs/locale/en';
import ptBr from 'dayjs/locale/pt-br';

import { dayjs } from '@/i18n';

/**
 * A day title ("YYYYMMDD" key) in the language's date pattern, with the month and weekday names of the
 * language. The locale records are imported by name: a bare side-effect import of a locale is dropped by
 * the web export's tree shaking, and the names would then fall back to English.
 */
export function dayTitle(day: string, pattern: string, languageName: string | undefined): string {
  return dayjs(day, 'YYYYMMDD')
    .locale(languageName === 'english' ? en : ptBr)
    .format(pattern);
}
