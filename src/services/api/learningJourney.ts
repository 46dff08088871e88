import type {
  FeedbackDetailsAnswer,
  FeedbacksAnswer,
  PathValue,
  PdfAnswer,
  WeeklyDetailsAnswer,
  WeeklyListAnswer,
} from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

/** A page of a class's weekly reports. */
export function listWeekly(
  schoolId: PathValue,
  classId: PathValue,
  page: number = 1,
  request?: RequestOptions,
): Promise<ApiResponse<WeeklyListAnswer>> {
  return apiClient.get<WeeklyListAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/classes/${classId}/weekly_reports?page=${page}`,
    request,
  );
}

/** One weekly report ("data.report"). */
export function weeklyDetails(
  schoolId: PathValue,
  reportId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<WeeklyDetailsAnswer>> {
  return apiClient.get<WeeklyDetailsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/weekly_reports/${reportId}`,
    request,
  );
}

/** The address of a PDF of a weekly report for a student ("url"). */
export function getWeeklyPdf(
  reportId: PathValue,
  studentId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<PdfAnswer>> {
  return apiClient.get<PdfAnswer>(
    encodePath`/v2/sponsor/schools/weekly_reports/${reportId}/generatePdf?student_id=${studentId}`,
    request,
  );
}

/**
 * A page of a student's project feedbacks. The backend finds the guardian from the access token, so the
 * sponsor id is accepted but not sent.
 */
export function listFeedbacks(
  schoolId: PathValue,
  _sponsorId: PathValue | null | undefined,
  studentId: PathValue,
  page: number = 1,
  request?: RequestOptions,
): Promise<ApiResponse<FeedbacksAnswer>> {
  return apiClient.get<FeedbacksAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/feedbacks?page=${page}`,
    request,
  );
}

/** One project feedback ("data.feedback"). */
export function getFeedbackDetails(
  schoolId: PathValue,
  feedbackId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<FeedbackDetailsAnswer>> {
  return apiClient.get<FeedbackDetailsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/feedbacks/${feedbackId}`,
    request,
  );
}

/** The address of a PDF of a project feedback ("url"). */
export function getFeedbackPdf(
  feedbackId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<PdfAnswer>> {
  return apiClient.get<PdfAnswer>(
    encodePath`/v2/sponsor/schools/feedbacks/${feedbackId}/generatePdf`,
    request,
  );
}
