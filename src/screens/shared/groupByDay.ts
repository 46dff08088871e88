import { dayjs } from '@/i18n';

/** The items of one local day; `day` is that day as "YYYYMMDD". */
export interface DayGroup<T> {
  day: string;
  items: T[];
}

/**
 * Groups items by the local day of their timestamp, the days newest or earliest first; within a day
 * the items keep their given order. Items without a readable time are dropped.
 */
export function groupByDay<T>(
  items: readonly T[],
  timeOf: (item: T) => string | null | undefined,
  order: 'newest' | 'earliest',
): DayGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items ?? []) {
    const time = timeOf(item);
    if (typeof time !== 'string' || time === '') continue;
    const moment = dayjs(time);
    if (!moment.isValid()) continue;
    const day = moment.format('YYYYMMDD');
    const group = groups.get(day);
    if (group) group.push(item);
    else groups.set(day, [item]);
  }
  const days = [...groups.keys()].sort();
  if (order === 'newest') days.reverse();
  return days.map((day) => ({ day, items: groups.get(day) as T[] }));
}
