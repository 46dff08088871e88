export { apiClient, authClient, createApiClient } from './apiClient';
export { badAnswerError, toApiError } from './createClient';
export { encodePath } from './encodePath';
export { base64Utf8 } from './base64';
export { problemOf, problemOfStatus, type Problem, type ProblemKind } from './problem';
export { reactToUnauthorized, setUnauthorizedReaction, type UnauthorizedReaction } from './unauthorized';
export { abortedError, isAborted } from './aborted';
export type {
  ApiError,
  ApiResponse,
  Credentials,
  HttpClient,
  RequestOptions,
  UploadOptions,
  UploadProgress,
} from './types';
