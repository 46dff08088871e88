import { REQUEST_TIMEOUT_MS } from '@/config';

import { abortedError } from './aborted';
import { createClient } from './createClient';
import { problemOfStatus } from './problem';
import { limitRequest } from './timeLimit';
import type { ApiError, ApiResponse, HttpClient, RequestOptions } from './types';

export interface FetchClientOptions {
  baseURL: string;
  /** Value of the Authorization header, computed afresh for every request. */
  authorization: () => Promise<string>;
  /** Runs before a 401 failure reaches the caller. */
  onUnauthorized?: () => Promise<void>;
  /** Replaces the browser's fetch (tests answer with it). */
  fetch?: typeof fetch;
  /** Replaces the client uploads go through (tests record with it). */
  uploader?: () => HttpClient;
  /** The time limit of one request; the build setting by default. */
  timeoutMs?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The base address and a path joined with one slash between them, the way axios joins them. */
export function joinUrl(baseURL: string, path: string): string {
  if (!path) return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The answer's body: parsed JSON when it is JSON, else its text ("" for an empty body). */
function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The answer's headers; fetch names them in lower case already. */
function headersOf(headers: Headers): Record<string, string> {
  return Object.fromEntries(headers.entries());
}

function answeredError<T>(response: ApiResponse<T>): ApiError<T> {
  const failure: ApiError<T> = new Error(`Request failed with status ${response.status}`);
  failure.response = response;
  failure.problem = problemOfStatus(response.status);
  return failure;
}

function transportError(cause: unknown): ApiError {
  const failure: ApiError = new Error('Network request failed', { cause });
  failure.problem = { kind: 'offline' };
  return failure;
}

/**
 * The same JSON client as `createClient`, on the browser's own fetch instead of axios, so the web
 * needs no HTTP library before its first screen. The answers and failures are those of the axios
 * client: status, parsed body and lower-case headers; a status outside 200-299 fails with that answer
 * and its problem, no answer at all fails as offline; a request that has not brought its whole answer
 * within the time limit is aborted and fails as a timeout; a request whose caller aborts it fails as an
 * abandoned request; nothing of them is logged. Uploads, which report their progress, still go through
 * the axios client, fetched with the first upload.
 */
export function createFetchClient({
  baseURL,
  authorization,
  onUnauthorized,
  fetch: fetchFn,
  uploader,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: FetchClientOptions): HttpClient {
  /** The request and its whole answer within the time limit. */
  const exchange = async <T>(
    method: Method,
    path: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<ApiResponse<T>> => {
    if (options.signal?.aborted) throw abortedError();
    const limit = limitRequest(timeoutMs, options.signal);
    const failed = (cause: unknown) => limit.failureOf(cause) ?? transportError(cause);
    try {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        Authorization: await authorization(),
      };
      if (data !== undefined) headers['Content-Type'] = 'application/json';
      let answer: Response;
      try {
        answer = await (fetchFn ?? fetch)(joinUrl(baseURL, path), {
          method,
          headers,
          body: data === undefined ? undefined : JSON.stringify(data),
          signal: limit.signal,
        });
      } catch (cause) {
        throw failed(cause);
      }
      let text: string;
      try {
        text = await answer.text();
      } catch (cause) {
        throw failed(cause);
      }
      return { status: answer.status, data: bodyOf(text) as T, headers: headersOf(answer.headers) };
    } finally {
      limit.end();
    }
  };

  const send = async <T>(
    method: Method,
    path: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> => {
    const response = await exchange<T>(method, path, data, options);
    if (response.status >= 200 && response.status < 300) return response;
    if (response.status === 401 && onUnauthorized) await onUnauthorized();
    throw answeredError(response);
  };

  let uploads: HttpClient | undefined;
  const uploadClient = () =>
    (uploads ??= uploader ? uploader() : createClient({ baseURL, authorization, onUnauthorized, timeoutMs }));

  return {
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    patch: (path, body, options) => send('PATCH', path, body, options),
    delete: (path, body, options) => send('DELETE', path, body, options),
    upload: (path, form, options) => uploadClient().upload(path, form, options),
  };
}
