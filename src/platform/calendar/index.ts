/*
 * Reaches the phone's calendar through expo-calendar and cuts its answers down to the fields the
 * app's own types declare. Dates go in as Date objects and events come back with ISO strings,
 * whichever form the caller or the library used. Nothing is caught here, so a failing native call
 * rejects the caller's promise.
 */
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarAccess, CalendarService, DeviceCalendarEvent } from './types';

export type {
  CalendarAccess,
  CalendarDialogAction,
  CalendarService,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from './types';

function toIso(value: string | Date): string {
  return value instanceof Date ? value.toISOString() : new Date(value).toISOString();
}

export const requestAccess: CalendarService['requestAccess'] = async () => {
  const { status } = await Calendar.requestCalendarPermissionsAsync();
  // Any status other than granted or denied counts as undetermined.
  const access: CalendarAccess =
    status === 'granted' ? 'authorized' : status === 'denied' ? 'denied' : 'undetermined';
  return access;
};

export const getCalendars: CalendarService['getCalendars'] = async () => {
  const calendars = await Calendar.getCalendarsAsync(
    Platform.OS === 'ios' ? Calendar.EntityTypes.EVENT : undefined,
  );
  return calendars.map((calendar) => ({ id: calendar.id, title: calendar.title }));
};

export const getEvents: CalendarService['getEvents'] = async (calendarIds, start, end) => {
  // With no calendars asked for, the answer is empty without a native call.
  if (calendarIds.length === 0) return [];
  const events = await Calendar.getEventsAsync(calendarIds, new Date(start), new Date(end));
  return events.map((event): DeviceCalendarEvent => ({
    id: event.id,
    calendarId: event.calendarId,
    title: event.title,
    startDate: toIso(event.startDate),
    endDate: toIso(event.endDate),
  }));
};

export const createEventInteractively: CalendarService['createEventInteractively'] = async (event) => {
  // An empty location or note is left out of the request, just like a missing one.
  const result = await Calendar.createEventInCalendarAsync({
    title: event.title,
    startDate: new Date(event.startDate),
    endDate: new Date(event.endDate),
    ...(event.location ? { location: event.location } : {}),
    ...(event.notes ? { notes: event.notes } : {}),
  });
  return { action: result.action };
};
