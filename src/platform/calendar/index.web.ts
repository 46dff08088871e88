import { buildIcs } from './ics';
import type { CalendarService, DeviceCalendar } from './types';
import { sanitizeFileName } from '../files/fileName';

export type {
  CalendarAccess,
  CalendarDialogAction,
  CalendarService,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from './types';

/**
 * A browser has no device calendar to read. It offers one stand-in calendar, so "Add to personal
 * calendar" is shown, and adding saves an .ics file that any calendar app can import.
 */
const DOWNLOAD_CALENDAR: DeviceCalendar = { id: 'ics-download', title: 'iCalendar file' };

export const requestAccess: CalendarService['requestAccess'] = () => Promise.resolve('authorized');

export const getCalendars: CalendarService['getCalendars'] = () => Promise.resolve([DOWNLOAD_CALENDAR]);

export const getEvents: CalendarService['getEvents'] = () => Promise.resolve([]);

export const createEventInteractively: CalendarService['createEventInteractively'] = async (event) => {
  const ics = buildIcs(event);
  if (typeof document === 'undefined') throw new Error('No page to download the calendar file from');
  const blob = new Blob([ics], { type: 'text/calendar;charset=utf-8' });
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = `${sanitizeFileName(event.title, 'event')}.ics`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser a moment to start the download before the address goes away.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }
  return { action: 'done' };
};
