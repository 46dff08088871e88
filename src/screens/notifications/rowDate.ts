import type { FeedItem } from '@/contract';
import { dateLocaleOf, dayjs } from '@/i18n';
import { formatSchoolTime } from '@/screens/shared/schoolTime';

import type { FeedPresentation } from './presenter';

/** Which list draws the row: the home's card shows a meeting's school time only. */
export type RowPlace = 'Home' | 'Notifications';

/**
 * The date line of a row. Meetings on the home show their time in the school's zone; meetings and
 * events elsewhere, and events on the home, show in the device's zone; every other item in UTC.
 * `datePattern` is the language's `format.date`.
 */
export function rowDateText(
  presentation: Pick<FeedPresentation, 'date' | 'formatSuffix'>,
  item: Pick<FeedItem, 'type' | 'created_at'> | null | undefined,
  place: RowPlace,
  datePattern: string,
  languageName?: string,
): string {
  const when = presentation.date ?? item?.created_at;
  if (typeof when !== 'string' || when === '') return '';
  const type = item?.type;
  if (type === 'schedule' && place === 'Home') return formatSchoolTime(when);
  const pattern = `${datePattern}${presentation.formatSuffix ?? ''}`;
  const local = type === 'event' || type === 'schedule';
  const moment = (local ? dayjs(when) : dayjs.utc(when)).locale(dateLocaleOf(languageName));
  return moment.isValid() ? moment.format(pattern) : '';
}
