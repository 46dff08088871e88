import { dayjs } from '@/i18n';

export interface DayGroup<T> {
  /** "YYYYMMDD" of the local day. */
  day: string;
  items: T[];
}

/**
 * Groups items by the local day of their time, the days newest or earliest first; inside a day the items
 * keep their order. Items without a readable time are dropped.
 */
export function groupByDay<T>(
  items: readonly T[],
  timeOf: (item: T) => string | null | undefined,
  order: 'newest' | 'earliest',
): DayGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of Array.isArray(items) ? items : []) {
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
  return days.map((day) => ({ day, items: groups.get(day) ?? [] }));
}
