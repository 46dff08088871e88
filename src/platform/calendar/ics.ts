import type { NewCalendarEvent } from './types';

/** An iCalendar (RFC 5545) file holding one event, for calendars that import .ics files. */

const CRLF = '\r\n';

/** Escapes a TEXT value: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function toDate(value: string | Date, what: string): Date {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  if (Number.isNaN(date.getTime())) throw new Error(`The event's ${what} is not a valid date`);
  return date;
}

/** A UTC DATE-TIME: 20240510T130500Z. */
export function formatIcsDate(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

const encoder = new TextEncoder();

/** Folds a content line to at most 75 octets per line, never splitting a character. */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const octets = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74; // continuation lines start with one space
    if (size + octets > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += octets;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

export interface IcsOptions {
  /** A unique id for the event; made up when not given. */
  uid?: string;
  /** When the file is made (DTSTAMP); now when not given. */
  now?: Date;
}

export function buildIcs(event: NewCalendarEvent, options: IcsOptions = {}): string {
  const start = toDate(event.startDate, 'start');
  const end = toDate(event.endDate, 'end');
  if (end.getTime() < start.getTime()) throw new Error("The event's end is before its start");
  const uid = options.uid ?? `${formatIcsDate(start)}-${Math.random().toString(36).slice(2, 12)}@kestrel`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestrel//Kestrel//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(uid)}`,
    `DTSTAMP:${formatIcsDate(options.now ?? new Date())}`,
    `DTSTART:${formatIcsDate(start)}`,
    // An event that ends when it starts takes no time; DTEND must be later than DTSTART, so it is left out.
    ...(end.getTime() > start.getTime() ? [`DTEND:${formatIcsDate(end)}`] : []),
    `SUMMARY:${escapeIcsText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeIcsText(event.location)}`] : []),
    ...(event.notes ? [`DESCRIPTION:${escapeIcsText(event.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}
