import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { REQUEST_TIMEOUT_MS } from '@/config';

import { abortedError } from './aborted';
import { loadAxios } from './loadAxios';
import { problemOf, problemOfStatus } from './problem';
import { limitRequest } from './timeLimit';
import type { ApiError, ApiResponse, HttpClient, RequestOptions, UploadOptions } from './types';

export interface ClientOptions {
  baseURL: string;
  /** Value of the Authorization header, computed afresh for every request. */
  authorization: () => Promise<string>;
  /** Runs before a 401 failure reaches the caller. */
  onUnauthorized?: () => Promise<void>;
  /** Replaces the network layer (tests record requests with it). */
  adapter?: AxiosAdapter;
  /** The time limit of one request; the build setting by default. */
  timeoutMs?: number;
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

/**
 * A JSON client over axios; nothing of its requests is logged. A request that has not brought its whole
 * answer within the time limit is aborted and fails as a timeout; an upload counts only the time without
 * progress, so it goes on while its bytes keep moving. A request whose caller aborts it fails as an
 * abandoned request.
 */
export function createClient({
  baseURL,
  authorization,
  onUnauthorized,
  adapter,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: ClientOptions): HttpClient {
  // Made at the first request (axios may still have to arrive, see loadAxios); a failed load is tried again.
  let instance: Promise<AxiosInstance> | undefined;
  const getInstance = () =>
    (instance ??= loadAxios().then(
      (axios) => {
        // The time limit is the client's own (below), the same on every platform and adapter.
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

  const send = async <T>(
    config: AxiosRequestConfig,
    options: RequestOptions = {},
    progress?: (event: { loaded: number; total?: number }) => void,
  ): Promise<ApiResponse<T>> => {
    if (options.signal?.aborted) throw abortedError();
    const limit = limitRequest(timeoutMs, options.signal);
    try {
      const request: AxiosRequestConfig = { ...config, signal: limit.signal };
      if (progress) {
        request.onUploadProgress = (event) => {
          // Bytes moved: the upload is progressing, so its time starts again.
          limit.restart();
          progress(event);
        };
      }
      return toResponse(await (await getInstance()).request<T>(request));
    } catch (error) {
      const failure = limit.failureOf(error) ?? toApiError(error);
      if (failure.response?.status === 401 && onUnauthorized) await onUnauthorized();
      throw failure;
    } finally {
      limit.end();
    }
  };

  const upload = <T>(url: string, form: FormData, options: UploadOptions = {}) =>
    send<T>(
      {
        method: 'POST',
        url,
        data: form,
        // The browser and React Native put the part boundary into this header themselves.
        headers: { 'Content-Type': 'multipart/form-data' },
      },
      options,
      (event) => options.onUploadProgress?.({ loaded: event.loaded, total: event.total ?? 0 }),
    );

  return {
    get: (url, options) => send({ method: 'GET', url }, options),
    post: (url, data, options) => send({ method: 'POST', url, data }, options),
    put: (url, data, options) => send({ method: 'PUT', url, data }, options),
    patch: (url, data, options) => send({ method: 'PATCH', url, data }, options),
    delete: (url, data, options) => send({ method: 'DELETE', url, data }, options),
    upload,
  };
}
