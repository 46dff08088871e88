/*
 * Reads a student's daily reports as a paged list, singly by id, or by day. The functions keep no
 * state: they build an encoded path and pass it to the shared client with the caller's request
 * options.
 */
import type { DailyReportAnswer, DailyReportsAnswer, DailyReportsByDateAnswer, PathValue } from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

import { isGiven } from './query';

/** A page of a student's daily reports; page 1 when none is given. */
export function getDailyReportBySponsor(
  schoolId: PathValue,
  studentId: PathValue,
  page?: number | null,
  request?: RequestOptions,
): Promise<ApiResponse<DailyReportsAnswer>> {
  // A default parameter would let null through; this check turns null and undefined into 1, while
  // 0 counts as given and is sent as "?page=0".
  const pageNumber = isGiven(page) ? page : 1;
  return apiClient.get<DailyReportsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/daily_reports?page=${pageNumber}`,
    request,
  );
}

/** One daily report of a student. */
export function getDailyReportById(
  schoolId: PathValue,
  studentId: PathValue,
  reportId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<DailyReportAnswer>> {
  return apiClient.get<DailyReportAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/daily_reports/${reportId}`,
    request,
  );
}

/** A student's daily reports of one day. */
export function getDailyReportsByStudentAndDate(
  schoolId: PathValue,
  studentId: PathValue,
  date: string,
  request?: RequestOptions,
): Promise<ApiResponse<DailyReportsByDateAnswer>> {
  // The fixed "date" segment keeps this path distinct from the one that takes a report id there.
  return apiClient.get<DailyReportsByDateAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/daily_reports/date/${date}`,
    request,
  );
}
