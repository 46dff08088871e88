import type { DailyReport, Lunch, PhysioNeed, Snack } from '@/contract';
import type { TranslationKey } from '@/i18n';
import { colors } from '@/theme/colors';

/** The parts of a report the detail draws, each a list (empty when the report lacks it). */
export interface ReportActivities {
  urine: PhysioNeed[];
  feces: PhysioNeed[];
  slept: PhysioNeed[];
  wokeUp: PhysioNeed[];
  snacks: Snack[];
  lunch: Lunch | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Splits the toilet and nap events by type, keeping the report's order; other types are left out. */
export function separeActivities(report: unknown): ReportActivities {
  const result: ReportActivities = { urine: [], feces: [], slept: [], wokeUp: [], snacks: [], lunch: null };
  if (!isRecord(report)) return result;
  const lists = { u: result.urine, f: result.feces, s: result.slept, w: result.wokeUp } as const;
  for (const event of Array.isArray(report.physioNeeds) ? report.physioNeeds : []) {
    if (!isRecord(event) || typeof event.type !== 'string') continue;
    const list = (lists as Record<string, PhysioNeed[]>)[event.type];
    list?.push(event as unknown as PhysioNeed);
  }
  result.snacks = (Array.isArray(report.snacks) ? report.snacks : []).filter(isRecord) as unknown as Snack[];
  result.lunch = isRecord(report.lunch) ? (report.lunch as unknown as Lunch) : null;
  return result;
}

export interface StatusLook {
  key: TranslationKey;
  color: string;
}

/** Text and colour of a food status; nothing for an absent field or an unknown value. */
export function statusOf(value: unknown): StatusLook | null {
  switch (value) {
    case null:
    case 'n':
      return { key: 'dailyReports.no', color: colors.red };
    case 'e':
      return { key: 'dailyReports.yes', color: colors.green };
    case 'r':
      return { key: 'dailyReports.repeated', color: colors.dailyBlue };
    case 'x':
      return { key: 'dailyReports.tasted', color: colors.dailyBlue };
    default:
      return null;
  }
}

/** The list card's description: the first 120 characters, with "..." only past 150 characters. */
export function cutDescription(observation: unknown): string {
  if (typeof observation !== 'string' || observation === '') return '';
  const head = observation.slice(0, 120);
  return observation.length > 150 ? `${head}...` : head;
}

/** A text field of the report, or the empty text when it is missing or not a text. */
export function textOf(record: unknown, field: string): string {
  if (!isRecord(record)) return '';
  const value = record[field];
  return typeof value === 'string' ? value : '';
}

/** Whether a snack entry is the morning one. */
export const isMorningSnack = (snack: Snack) => snack.type === 'm';

/** The report as the route hands it over: a whole report, or the ids to fetch one by. */
export interface ReportParams {
  report?: DailyReport;
  reportId?: number | string;
  studentId?: number | string;
  schoolId?: number | string;
}
