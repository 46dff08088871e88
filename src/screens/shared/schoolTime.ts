import { dayjs } from '@/i18n';

/** Hours the school's fixed zone lies behind UTC. */
const SCHOOL_OFFSET_HOURS = 3;

/** The hour (0–23) and the two-digit minutes of a timestamp text in the school's zone, or undefined. */
function schoolClock(timestamp: unknown): { hour: number; minutes: string } | undefined {
  if (typeof timestamp !== 'string') return undefined;
  const match = /T(\d{2}):(\d{2})/.exec(timestamp);
  if (!match) return undefined;
  const hour = Number(match[1]);
  if (hour > 23 || Number(match[2]) > 59) return undefined;
  return { hour: (hour - SCHOOL_OFFSET_HOURS + 24) % 24, minutes: match[2] };
}

/**
 * The time of day of a meeting timestamp in the school's zone, whatever the device's zone: the time part
 * of the text (after "T"), three hours earlier on the 24-hour clock, the hour without a leading zero
 * ("…T13:05:00Z" gives "10:05", "…T12:00:00Z" gives "9:00", "…T01:30:00Z" gives "22:30").
 * A text without a readable time gives "".
 */
export function formatSchoolTime(timestamp: unknown): string {
  const clock = schoolClock(timestamp);
  return clock ? `${clock.hour}:${clock.minutes}` : '';
}

/**
 * The school's time of a meeting followed by the morning or afternoon marker of that same school-time
 * hour, in the date library's words for the current language ("…T13:00:00Z" gives "10:00 AM" and
 * "…T17:00:00Z" gives "14:00 PM" on a device in any zone). The marker is not read from the device's
 * zone: a device far from the school would otherwise put "PM" after a morning hour.
 */
export function formatSchoolTimeWithMarker(timestamp: unknown): string {
  const clock = schoolClock(timestamp);
  if (!clock) return '';
  const marker = dayjs().hour(clock.hour).minute(Number(clock.minutes)).format('A');
  return `${clock.hour}:${clock.minutes} ${marker}`;
}
