import type { FolderAnswer, FoldersAnswer, PathValue } from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

/** A student's own folder and the folders of the student's classes. */
export function getFolders(
  schoolId: PathValue,
  studentId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<FoldersAnswer>> {
  return apiClient.get<FoldersAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/directories`,
    request,
  );
}

/** One folder with its documents. */
export function getFolder(
  schoolId: PathValue,
  studentId: PathValue,
  folderId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<FolderAnswer>> {
  return apiClient.get<FolderAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/students/${studentId}/directories/${folderId}`,
    request,
  );
}
