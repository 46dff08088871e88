/** Wire contract: daily reports. */

import type { Id, Paged, Timestamp } from './common';

/** Food status: "e" ate, "n" did not eat, "r" repeated, "x" tasted; null for none. */
export type FoodStatus = 'e' | 'n' | 'r' | 'x' | (string & {}) | null;

/** A toilet or nap event: "u" urine, "f" feces, "s" fell asleep, "w" woke up. */
export interface PhysioNeed {
  id: Id;
  type: 'u' | 'f' | 's' | 'w' | (string & {});
  fact_time: Timestamp;
}

export interface Snack {
  id?: Id;
  /** "m" for the morning snack; any other value for the afternoon snack. */
  type: string;
  snack_status?: FoodStatus;
  juice_status?: FoodStatus;
  fruit_status?: FoodStatus;
}

export interface Lunch {
  id?: Id;
  salad_status?: FoodStatus;
  sides_status?: FoodStatus;
  specialties_status?: FoodStatus;
  lunch_special_status?: FoodStatus;
  dessert_status?: FoodStatus;
  juice_status?: FoodStatus;
}

/** A student's day at school. */
export interface DailyReport {
  id: Id;
  student_id?: Id;
  /** The day of the report. */
  current_date: Timestamp;
  general_observation: string | null;
  physioNeeds: PhysioNeed[];
  snacks: Snack[];
  lunch: Lunch | null;
  urine_observation?: string | null;
  feces_observation?: string | null;
  morning_snack_observation?: string | null;
  afternoon_snack_observation?: string | null;
  lunch_observation?: string | null;
  nap_observation?: string | null;
}

/** Answer of `getDailyReportBySponsor`. */
export interface DailyReportsAnswer {
  daily_report: Paged<DailyReport>;
}

/** Answer of `getDailyReportById`. */
export interface DailyReportAnswer {
  dailyReport: DailyReport;
}

/** Answer of `getDailyReportsByStudentAndDate` (not read by the app). */
export type DailyReportsByDateAnswer = Record<string, unknown>;
