import type {
  FeaturesAnswer,
  FeedAnswer,
  MomentsAnswer,
  MomentsByStudentAnswer,
  PathValue,
} from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

import { isGiven } from './query';

/**
 * A page of the guardian's school timeline. The timeline spans all of the guardian's schools, so the
 * school id is accepted for symmetry with the other calls but not sent.
 */
export function getFeed(
  _schoolId?: PathValue | null,
  page: number = 1,
  request?: RequestOptions,
): Promise<ApiResponse<FeedAnswer>> {
  return apiClient.get<FeedAnswer>(encodePath`/v2/sponsor/timeline?page=${page}`, request);
}

/** The features switched on for a school, or the general list when no school is given. */
export function getFeatures(
  schoolId?: PathValue | null,
  request?: RequestOptions,
): Promise<ApiResponse<FeaturesAnswer>> {
  const query = isGiven(schoolId) ? encodePath`?schoolId=${schoolId}` : '';
  return apiClient.get<FeaturesAnswer>(`/v2/features${query}`, request);
}

/** The latest experience of a school ("last"). */
export function getMoments(
  schoolId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<MomentsAnswer>> {
  return apiClient.get<MomentsAnswer>(encodePath`/v2/sponsor/schools/${schoolId}/experiences`, request);
}

/** A page of a student's experiences. */
export function getMomentsByStudent(
  schoolId: PathValue,
  studentId: PathValue,
  page: number = 1,
  request?: RequestOptions,
): Promise<ApiResponse<MomentsByStudentAnswer>> {
  return apiClient.get<MomentsByStudentAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/experiences?page=${page}`,
    request,
  );
}
