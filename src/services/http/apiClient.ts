import type { AxiosAdapter } from 'axios';

import { API_URL } from '@/config';
import { getToken } from '@/services/storage';

import { base64Utf8 } from './base64';
import { createJsonClient } from './jsonClient';
import { reportingReachability } from './reachability';
import type { Credentials, HttpClient } from './types';
import { reactToUnauthorized } from './unauthorized';

/**
 * The bearer client. The token is read from storage before every request, so a sign-in or sign-out in
 * the meantime counts from the next request on; without a token the header is sent empty. A 401 answer
 * runs the app's reaction to a refused token (set with `setUnauthorizedReaction`) before the caller's
 * failure runs.
 */
export function createApiClient(adapter?: AxiosAdapter): HttpClient {
  return reportingReachability(
    createJsonClient({
      baseURL: API_URL,
      adapter,
      authorization: async () => {
        const token = await getToken();
        return token ? `Bearer ${token}` : '';
      },
      onUnauthorized: reactToUnauthorized,
    }),
  );
}

export const apiClient: HttpClient = createApiClient();

/** The basic-authentication client that turns an e-mail and a password into an access token. */
export function authClient(credentials: Credentials, adapter?: AxiosAdapter): HttpClient {
  const header = `Basic ${base64Utf8(`${credentials.username}:${credentials.password}`)}`;
  return reportingReachability(
    createJsonClient({ baseURL: API_URL, adapter, authorization: async () => header }),
  );
}
