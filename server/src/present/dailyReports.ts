/*
 * Builds a daily report from its JSON data and its row.
 */
import type { DailyReport } from '@/contract';

import { json } from '../db';

export interface DailyReportRow {
  id: number;
  student_id: number;
  report_date: string;
  data: string;
}

export function presentDailyReport(row: DailyReportRow): DailyReport {
  const data = json<Partial<DailyReport>>(row.data, {});
  // The order matters: stored data replaces the defaults, then the row's columns replace equal
  // keys in data.
  return {
    physioNeeds: [],
    snacks: [],
    lunch: null,
    general_observation: null,
    ...data,
    id: row.id,
    student_id: row.student_id,
    current_date: row.report_date,
  };
}
