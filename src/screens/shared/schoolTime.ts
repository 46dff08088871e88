/** Hours the school's fixed zone is behind UTC. */
const SCHOOL_OFFSET_HOURS = 3;

/**
 * The time of day of a meeting timestamp in the school's zone, whatever the device's zone: the time
 * part of the text (after "T"), three hours earlier on the 24-hour clock, written "H:mm"
 * ("…T13:05:00Z" gives "10:05", "…T01:30:00Z" gives "22:30"). Text without a readable time gives "".
 */
export function formatSchoolTime(timestamp: string | null | undefined): string {
  if (typeof timestamp !== 'string') return '';
  const match = /T(\d{2}):(\d{2})/.exec(timestamp);
  if (!match) return '';
  const hour = Number(match[1]);
  if (hour > 23 || Number(match[2]) > 59) return '';
  const schoolHour = (hour - SCHOOL_OFFSET_HOURS + 24) % 24;
  return `${schoolHour}:${match[2]}`;
}
