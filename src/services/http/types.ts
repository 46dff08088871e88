import type { Problem } from './problem';

/** What every backend call resolves with, and what a failed call with an answer carries. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** A failed call: `response` is there when the backend answered, missing for a transport failure. */
export interface ApiError<T = unknown> extends Error {
  response?: ApiResponse<T>;
  /** What went wrong, named by the HTTP layer (read it with `problemOf`). */
  problem?: Problem;
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /**
   * Ends the request when aborted (the screen moved on): the call then fails with an error named
   * "AbortError", which no screen shows.
   */
  signal?: AbortSignal;
}

export interface HttpClient {
  get<T>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  post<T>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
  put<T>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
  patch<T>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
  delete<T>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
  /** POSTs multipart form data; the answer body is parsed as JSON when it is JSON. */
  upload<T = unknown>(path: string, form: FormData, options?: UploadOptions): Promise<ApiResponse<T>>;
}

/** Bytes of an upload sent so far; `total` is 0 while the size is not known. */
export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface UploadOptions extends RequestOptions {
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface Credentials {
  username: string;
  password: string;
}
