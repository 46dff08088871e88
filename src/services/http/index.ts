export { apiClient, authClient, createApiClient } from './apiClient';
export { toApiError } from './createClient';
export { encodePath } from './encodePath';
export { base64Utf8 } from './base64';
export type { ApiError, ApiResponse, Credentials, HttpClient } from './types';
export { problemOf, type Problem, type ProblemKind } from './problem';
