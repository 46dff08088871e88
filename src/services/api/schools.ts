/*
 * Fetches one class record by school id and class id, using a v1 path without the "sponsor" prefix
 * of many v2 calls.
 */
import type { CourseAnswer, PathValue } from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

/** One class (course) of a school. */
export function getCourseById(
  schoolId: PathValue,
  classId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<CourseAnswer>> {
  return apiClient.get<CourseAnswer>(encodePath`/v1/schools/${schoolId}/classes/${classId}`, request);
}
