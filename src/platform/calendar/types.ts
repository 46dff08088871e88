/** The device's own calendar, used to offer "Add to personal calendar" for meetings and events. */

/** "authorized" means access is granted. */
export type CalendarAccess = 'authorized' | 'denied' | 'undetermined';

export interface DeviceCalendar {
  id: string;
  title: string;
}

export interface DeviceCalendarEvent {
  id: string;
  calendarId: string;
  title: string;
  /** ISO 8601 instants. */
  startDate: string;
  endDate: string;
}

export interface NewCalendarEvent {
  title: string;
  /** ISO 8601 instants (or Dates). */
  startDate: string | Date;
  endDate: string | Date;
  location?: string;
  notes?: string;
}

/** How the event-creation dialog ended; Android (and the web download) only ever say "done". */
export type CalendarDialogAction = 'saved' | 'canceled' | 'deleted' | 'done';

export interface CalendarService {
  requestAccess(): Promise<CalendarAccess>;
  /** The calendars that can hold events. */
  getCalendars(): Promise<DeviceCalendar[]>;
  /** The events between two instants in the given calendars. */
  getEvents(calendarIds: string[], start: string | Date, end: string | Date): Promise<DeviceCalendarEvent[]>;
  /**
   * Opens the system's event-creation dialog filled with the event; resolves when it is closed. The web
   * offers the event as an .ics file download instead.
   */
  createEventInteractively(event: NewCalendarEvent): Promise<{ action: CalendarDialogAction }>;
}
