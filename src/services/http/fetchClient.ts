import { createClient } from './createClient';
import { problemOfStatus } from './problem';
import type { ApiError, ApiResponse, HttpClient } from './types';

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
 * and its problem, no answer at all fails as offline; requests have no time limit and nothing of them
 * is logged. Uploads, which report their progress, still go through the axios client, fetched with the
 * first upload.
 */
export function createFetchClient({
  baseURL,
  authorization,
  onUnauthorized,
  fetch: fetchFn,
  uploader,
}: FetchClientOptions): HttpClient {
  const send = async <T>(method: Method, path: string, data?: unknown): Promise<ApiResponse<T>> => {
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
      });
    } catch (cause) {
      throw transportError(cause);
    }
    let text: string;
    try {
      text = await answer.text();
    } catch (cause) {
      throw transportError(cause);
    }
    const response: ApiResponse<T> = {
      status: answer.status,
      data: bodyOf(text) as T,
      headers: headersOf(answer.headers),
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    if (answer.status === 401 && onUnauthorized) await onUnauthorized();
    throw answeredError(response);
  };

  let uploads: HttpClient | undefined;
  const uploadClient = () =>
    (uploads ??= uploader ? uploader() : createClient({ baseURL, authorization, onUnauthorized }));

  return {
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    put: (path, body) => send('PUT', path, body),
    patch: (path, body) => send('PATCH', path, body),
    delete: (path, body) => send('DELETE', path, body),
    upload: (path, form, options) => uploadClient().upload(path, form, options),
  };
}
