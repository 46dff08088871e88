/*
 * Stands in for the device calendar in tests, answering from one shared object, fakeCalendar,
 * which a test fills and inspects. The service calls are mocks that go through failOr, so a set
 * error rejects them all alike; otherwise they read the state at the moment of the call. reset
 * puts both the shared state and the mocks back.
 */
import { fakeFn } from '../fakeFn';
import type {
  CalendarAccess,
  CalendarDialogAction,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from './types';

export type {
  CalendarAccess,
  CalendarDialogAction,
  CalendarService,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from './types';

/**
 * Test controls: the device grants `access`, holds `calendars` and `events` (returned when they overlap
 * the asked window and sit in an asked calendar); set `error` to make every call fail. `created` and
 * `eventQueries` record what the app asked for.
 */
export const fakeCalendar = {
  access: 'authorized' as CalendarAccess,
  calendars: [{ id: 'cal-1', title: 'Personal' }] as DeviceCalendar[],
  events: [] as DeviceCalendarEvent[],
  error: null as Error | null,
  created: [] as NewCalendarEvent[],
  eventQueries: [] as { calendarIds: string[]; start: string; end: string }[],
  reset,
};

/**
 * The work comes in as a function so that it does not run when an error is set: a failing
 * getEvents or createEventInteractively records nothing.
 */
function failOr<T>(value: () => T): Promise<T> {
  return fakeCalendar.error ? Promise.reject(fakeCalendar.error) : Promise.resolve(value());
}

const iso = (value: string | Date) => new Date(value).toISOString();

export const requestAccess = fakeFn<[], Promise<CalendarAccess>>(() => failOr(() => fakeCalendar.access));

export const getCalendars = fakeFn<[], Promise<DeviceCalendar[]>>(() =>
  failOr(() => fakeCalendar.calendars.map((c) => ({ ...c }))),
);

export const getEvents = fakeFn<[string[], string | Date, string | Date], Promise<DeviceCalendarEvent[]>>(
  (calendarIds, start, end) =>
    failOr(() => {
      fakeCalendar.eventQueries.push({ calendarIds: [...calendarIds], start: iso(start), end: iso(end) });
      const from = new Date(start).getTime();
      const to = new Date(end).getTime();
      // Both bounds are inclusive: for a window of 10:00 to 12:00, an event from 09:00 to 10:00 is
      // returned, because its end equals the window's start.
      return fakeCalendar.events.filter(
        (e) =>
          calendarIds.includes(e.calendarId) &&
          new Date(e.startDate).getTime() <= to &&
          new Date(e.endDate).getTime() >= from,
      );
    }),
);

export const createEventInteractively = fakeFn<[NewCalendarEvent], Promise<{ action: CalendarDialogAction }>>(
  (event) =>
    failOr(() => {
      fakeCalendar.created.push(event);
      return { action: 'done' as CalendarDialogAction };
    }),
);

/**
 * Assigns new arrays instead of emptying the old ones, so a list taken from fakeCalendar before a
 * reset no longer follows it.
 */
export function reset(): void {
  fakeCalendar.access = 'authorized';
  fakeCalendar.calendars = [{ id: 'cal-1', title: 'Personal' }];
  fakeCalendar.events = [];
  fakeCalendar.error = null;
  fakeCalendar.created = [];
  fakeCalendar.eventQueries = [];
  for (const fn of [requestAccess, getCalendars, getEvents, createEventInteractively]) fn.restore();
}
