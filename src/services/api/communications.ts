import type { CommunicationAnswer, CommunicationsAnswer, PathValue } from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

/** A page of the communications a student's school sent to the guardian. */
export function listCommunications(
  schoolId: PathValue,
  studentId: PathValue,
  page: number = 1,
  request?: RequestOptions,
): Promise<ApiResponse<CommunicationsAnswer>> {
  return apiClient.get<CommunicationsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/messages?page=${page}`,
    request,
  );
}

/** One communication addressed to a student, found by its token. */
export function getCommunicationByToken(
  schoolId: PathValue,
  token: string,
  studentId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<CommunicationAnswer>> {
  return apiClient.get<CommunicationAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/messages/${token}/students/${studentId}`,
    request,
  );
}

/** One school-wide communication, as shown for a student. */
export function getCommunicationById(
  schoolId: PathValue,
  id: PathValue,
  studentId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<CommunicationAnswer>> {
  return apiClient.get<CommunicationAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/global_messages/${id}/students/${studentId}`,
    request,
  );
}
