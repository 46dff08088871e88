import { AxiosError, create, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

import type { ApiError, ApiResponse, HttpClient } from './types';

export interface ClientOptions {
  baseURL: string;
  /** Value of the Authorization header, computed afresh for every request. */
  authorization: () => Promise<string>;
  /** Runs before a 401 failure reaches the caller. */
  onUnauthorized?: () => Promise<void>;
  /** Replaces the network layer (tests record requests with it). */
  adapter?: AxiosAdapter;
}

function headersOf(response: AxiosResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value);
  }
  return headers;
}

export function toResponse<T>(response: AxiosResponse<T>): ApiResponse<T> {
  return { status: response.status, data: response.data, headers: headersOf(response) };
}

/** A failure that carries the backend's answer (status, parsed body, headers) when there was one. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof AxiosError) {
    const failure: ApiError = new Error(
      error.response ? `Request failed with status ${error.response.status}` : 'Network request failed',
    );
    if (error.response) failure.response = toResponse(error.response);
    return failure;
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** A JSON client over axios; requests have no time limit and nothing of them is logged. */
export function createClient({ baseURL, authorization, onUnauthorized, adapter }: ClientOptions): HttpClient {
  const instance: AxiosInstance = create({
    baseURL,
    timeout: 0,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    ...(adapter ? { adapter } : {}),
  });

  instance.interceptors.request.use(async (config) => {
    config.headers.set('Authorization', await authorization());
    return config;
  });

  const send = async <T>(method: string, url: string, data?: unknown): Promise<ApiResponse<T>> => {
    try {
      return toResponse(await instance.request<T>({ method, url, data }));
    } catch (error) {
      const failure = toApiError(error);
      if (failure.response?.status === 401 && onUnauthorized) await onUnauthorized();
      throw failure;
    }
  };

  return {
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    put: (path, body) => send('PUT', path, body),
    patch: (path, body) => send('PATCH', path, body),
    delete: (path, body) => send('DELETE', path, body),
  };
}
