import type { Dayjs } from 'dayjs';

import type { Meeting, SchoolEvent, Slot } from '@/contract';
import { dayjs } from '@/i18n';

import { groupByDay, type DayGroup } from '../shared/groupByDay';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Marks carry no year, so a span longer than a year marks every day already. */
const MAX_MARKED_DAYS = 366;

/** A meeting or an event of the month list; events carry `event: true`. */
export type CalendarItem = (Meeting & { event?: false }) | (SchoolEvent & { event: true });

/** A timestamp as a date, or null when it is missing or unreadable. */
export function readDate(value: unknown): Dayjs | null {
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  if (value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** The "MMDD" of a date as an integer: March 5 is 305, November 30 is 1130. */
export function monthDayMark(date: Dayjs): number {
  return Number(date.format('MMDD'));
}

/**
 * The week rows of the month of `selected`: from the Sunday of the week holding the 1st to the Saturday
 * of the week holding the last day, seven days a row.
 */
export function weekRows(selected: Dayjs): Dayjs[][] {
  const first = selected.startOf('month');
  const last = selected.endOf('month').startOf('day');
  // day() counts from Sunday whatever the language, so weeks start on Sunday in both.
  const start = first.subtract(first.day(), 'day');
  const end = last.add(6 - last.day(), 'day');
  const rows: Dayjs[][] = [];
  let day = start;
  while (!day.isAfter(end, 'day')) {
    const row: Dayjs[] = [];
    for (let i = 0; i < 7; i += 1) {
      row.push(day);
      day = day.add(1, 'day');
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The same date n months later (or earlier); where that month is shorter the day becomes its last day
 * (January 31 plus one month is the last day of February).
 */
export function addMonths(date: Dayjs, months: number): Dayjs {
  const target = date.startOf('month').add(months, 'month');
  const day = Math.min(date.date(), target.daysInMonth());
  return target.date(day).hour(date.hour()).minute(date.minute()).second(date.second());
}

/**
 * The day marks of items: each item marks its start day and one more day per whole 24 hours to its
 * end. An end a whole day or more before the start marks nothing; a missing or unreadable end marks
 * the start day only; an item without a readable start marks nothing.
 */
export function dayMarks(items: readonly { start_date?: unknown; end_date?: unknown }[]): number[] {
  const marks: number[] = [];
  for (const item of items ?? []) {
    const start = readDate(item?.start_date);
    if (!start) continue;
    const end = readDate(item?.end_date);
    const wholeDays = end ? Math.trunc((end.valueOf() - start.valueOf()) / DAY_MS) : 0;
    const count = Math.min(wholeDays + 1, MAX_MARKED_DAYS);
    for (let i = 0; i < count; i += 1) marks.push(monthDayMark(start.add(i, 'day')));
  }
  return marks;
}

/** Meetings first as received, then events, each flagged `event`. */
export function mergeMonth(meetings: unknown, events: unknown): CalendarItem[] {
  const meetingList = Array.isArray(meetings) ? (meetings as Meeting[]) : [];
  const eventList = Array.isArray(events) ? (events as SchoolEvent[]) : [];
  return [
    ...meetingList.filter(isRecord).map((m) => ({ ...m, event: false as const })),
    ...eventList.filter(isRecord).map((e) => ({ ...e, event: true as const })),
  ];
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** The month's items by local day of their start, earliest day first, each day's items in start order. */
export function monthGroups(items: readonly CalendarItem[]): DayGroup<CalendarItem>[] {
  return groupByDay(items, (item) => asText(item.start_date), 'earliest').map((group) => ({
    day: group.day,
    items: sortByStart(group.items),
  }));
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Sorted by start ascending; equal (or unreadable) starts keep their order. */
export function sortByStart<T extends { start_date?: unknown }>(items: readonly T[]): T[] {
  const at = (item: T) => readDate(item.start_date)?.valueOf() ?? Number.POSITIVE_INFINITY;
  return items
    .map((item, index) => ({ item, index, time: at(item) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ item }) => item);
}

/**
 * The booking step's "previous": one month back, unless that lies a whole month or more before now,
 * in which case the selection stays.
 */
export function previousBookingMonth(selected: Dayjs, now: Dayjs): Dayjs {
  const previous = addMonths(selected, -1);
  return previous.diff(now, 'month') >= 0 ? previous : selected;
}

/** The "today" cut-off of the booking step, as its local date and time text. */
export const TODAY_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The free slots by local day, earliest day first, keeping only slots that start strictly after
 * `today` ("YYYY-MM-DD HH:mm:ss", local); within a day the backend's order stays.
 */
export function futureSlotGroups(slots: unknown, today: string): DayGroup<Slot>[] {
  const cutOff = dayjs(today, TODAY_FORMAT);
  const list = (Array.isArray(slots) ? slots : []).filter(isRecord) as Slot[];
  return groupByDay(list, (slot) => asText(slot.start_date), 'earliest')
    .map((group) => ({
      day: group.day,
      items: group.items.filter((slot) => readDate(slot.start_date)?.isAfter(cutOff) === true),
    }))
    .filter((group) => group.items.length > 0);
}

/** Whether an event's date block shows one day (start and end less than 24 hours apart) or two. */
export function dateBlockKind(start: unknown, end: unknown): 'oneDay' | 'multiDay' | null {
  const from = readDate(start);
  if (!from) return null;
  const to = readDate(end);
  if (!to) return 'oneDay';
  return Math.trunc((to.valueOf() - from.valueOf()) / DAY_MS) === 0 ? 'oneDay' : 'multiDay';
}

/** A month name with its first letter upper-cased (Portuguese names are lower case). */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
