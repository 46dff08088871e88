import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { loadAxios } from './loadAxios';
import { problemOf, problemOfStatus } from './problem';
import type { ApiError, ApiResponse, HttpClient, UploadOptions } from './types';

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

/** axios's own test for its errors (`axios.isAxiosError`), without needing axios loaded. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/**
 * A failure that carries the backend's answer (status, parsed body, headers) when there was one, and
 * the problem it stands for.
 */
export function toApiError(error: unknown): ApiError {
  if (isAxiosError(error)) {
    const failure: ApiError = new Error(
      error.response ? `Request failed with status ${error.response.status}` : 'Network request failed',
    );
    if (error.response) failure.response = toResponse(error.response);
    failure.problem = problemOf(error);
    return failure;
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** A failure for an answer that arrived (2xx included) but cannot be read. */
export function badAnswerError(response: ApiResponse, reason: string): ApiError {
  const failure: ApiError = new Error(reason);
  failure.response = response;
  failure.problem = { ...problemOfStatus(response.status), kind: 'badAnswer' };
  return failure;
}

/** A JSON client over axios; requests have no time limit and nothing of them is logged. */
export function createClient({ baseURL, authorization, onUnauthorized, adapter }: ClientOptions): HttpClient {
  // Made at the first request (axios may still have to arrive, see loadAxios); a failed load is tried again.
  let instance: Promise<AxiosInstance> | undefined;
  const getInstance = () =>
    (instance ??= loadAxios().then(
      (axios) => {
        const made = axios.create({
          baseURL,
          timeout: 0,
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          ...(adapter ? { adapter } : {}),
        });
        made.interceptors.request.use(async (config) => {
          config.headers.set('Authorization', await authorization());
          return config;
        });
        return made;
      },
      (failure: unknown) => {
        instance = undefined;
        throw failure;
      },
    ));

  const send = async <T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> => {
    try {
      return toResponse(await (await getInstance()).request<T>(config));
    } catch (error) {
      const failure = toApiError(error);
      if (failure.response?.status === 401 && onUnauthorized) await onUnauthorized();
      throw failure;
    }
  };

  const upload = <T>(url: string, form: FormData, options: UploadOptions = {}) =>
    send<T>({
      method: 'POST',
      url,
      data: form,
      // The browser and React Native put the part boundary into this header themselves.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => {
        const total = event.total ?? 0;
        options.onUploadProgress?.({ loaded: event.loaded, total });
      },
    });

  return {
    get: (url) => send({ method: 'GET', url }),
    post: (url, data) => send({ method: 'POST', url, data }),
    put: (url, data) => send({ method: 'PUT', url, data }),
    patch: (url, data) => send({ method: 'PATCH', url, data }),
    delete: (url, data) => send({ method: 'DELETE', url, data }),
    upload,
  };
}
