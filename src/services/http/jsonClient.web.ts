import type { ClientOptions } from './createClient';
import { createFetchClient } from './fetchClient';
import type { HttpClient } from './types';

/**
 * The web's JSON client: the browser's fetch, so no HTTP library has to arrive before the first screen
 * (axios comes only with the first upload). A test adapter, which only the axios client takes, is not used.
 */
export function createJsonClient({
  baseURL,
  authorization,
  onUnauthorized,
  timeoutMs,
}: ClientOptions): HttpClient {
  return createFetchClient({ baseURL, authorization, onUnauthorized, timeoutMs });
}
