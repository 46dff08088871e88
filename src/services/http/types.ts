/** What every backend call resolves with, and what a failed call with an answer carries. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** A failed call: `response` is there when the backend answered, missing for a transport failure. */
export interface ApiError<T = unknown> extends Error {
  response?: ApiResponse<T>;
}

export interface HttpClient {
  get<T>(path: string): Promise<ApiResponse<T>>;
  post<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  put<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  patch<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  delete<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
}

export interface Credentials {
  username: string;
  password: string;
}
