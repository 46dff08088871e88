/*
 * Checks the clients made by createApiClient and authClient from the outside, by handing them a
 * fake axios adapter in place of the network. A test builds a client on such an adapter, makes a
 * call, and then reads either the recorded request configs or the failure that reaches the caller.
 * The stored token is set through the storage functions, so the bearer header is tested along with
 * the read that feeds it. A shared mock stands for the refused-token reaction; it is registered
 * before each test and removed afterwards, because the registration does not belong to any one
 * client.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { authClient, createApiClient, problemOf, setUnauthorizedReaction } from '@/services/http';
import type * as LoadAxiosModule from '@/services/http/loadAxios';
import { getToken, setToken } from '@/services/storage';

/** A network layer that records each request and answers with the given status and body. */
function recorder(status = 200, body: unknown = { ok: true }) {
  // These are the configs as axios hands them to the adapter, after the request interceptor has
  // set Authorization.
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const response = { status, data: body, headers: { 'x-test': '1' }, statusText: '', config };
    if (status >= 200 && status < 300) return response;
    // axios leaves the status check to the adapter, so a refusal has to be thrown here. The
    // response goes in as the fifth argument, and toApiError copies it onto the failure the caller
    // gets.
    throw new AxiosError('failed', String(status), config, undefined, response);
  };
  return { adapter, requests };
}

/** Stands in for the app's reaction to a refused token. */
const react = jest.fn(async () => undefined);

beforeEach(() => {
  // Forgets the calls of earlier tests, which the not.toHaveBeenCalled checks depend on.
  react.mockClear();
  setUnauthorizedReaction(react);
});

afterEach(() => setUnauthorizedReaction(undefined));

describe('apiClient', () => {
  test('sends an empty Authorization header without a token, and the bearer token once stored', async () => {
    const { adapter, requests } = recorder();
    const client = createApiClient(adapter);
    await client.get('/v2/features');
    // Stored between two calls of the same client: the header is computed per request, so the
    // second call must pick the token up without a new client.
    await setToken('abc.def');
    await client.post('/v2/logger');
    expect(requests[0].headers.get('Authorization')).toBe('');
    expect(requests[1].headers.get('Authorization')).toBe('Bearer abc.def');
    expect(requests[1].url).toBe('/v2/logger');
  });

  test('a 401 runs the reaction to a refused token, then fails with the response', async () => {
    // Read once the failure has arrived, so true means the reaction had run by then.
    let reactedBeforeFailure = false;
    react.mockImplementation(async () => {
      reactedBeforeFailure = true;
    });
    const client = createApiClient(recorder(401, { error: 'expired' }).adapter);
    const failure = await client.get('/v2/sponsor/timeline?page=1').catch((e: unknown) => e);
    expect(reactedBeforeFailure).toBe(true);
    expect(failure).toMatchObject({ response: { status: 401, data: { error: 'expired' } } });
    expect(problemOf(failure)).toEqual({ kind: 'unauthorized', status: 401 });
  });

  test('a failing reaction still fails the call with the 401', async () => {
    // The caller must see the 401 and not this storage error. createClient awaits its
    // onUnauthorized without a catch, so the rejection has to be absorbed before it gets there.
    react.mockRejectedValueOnce(new Error('storage is gone'));
    const client = createApiClient(recorder(401).adapter);
    await expect(client.post('/v2/logger')).rejects.toMatchObject({ response: { status: 401 } });
  });

  test.each([404, 500])(
    'a %i fails with status and body and touches neither storage nor navigation',
    async (status) => {
      await setToken('kept');
      const client = createApiClient(recorder(status, { error: 'nope' }).adapter);
      await expect(client.delete('/v1/unregister_device', { token: 'p' })).rejects.toMatchObject({
        response: { status, data: { error: 'nope' }, headers: { 'x-test': '1' } },
      });
      expect(await getToken()).toBe('kept');
      expect(react).not.toHaveBeenCalled();
    },
  );

  test('a transport failure carries no response', async () => {
    const client = createApiClient(async (config) => {
      // Without a response argument the error has none to copy, and the problem must come out as
      // offline with no status.
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    });
    const failure = await client.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(problemOf(failure)).toEqual({ kind: 'offline' });
  });

  test('an upload goes out as multipart form data with the bearer token and reports progress', async () => {
    await setToken('tok-1');
    const { adapter, requests } = recorder(201, { data: { reference: 'r', url: 'u' } });
    const progress = jest.fn();
    // Plays two progress events before answering. The second has no total, as when the length
    // cannot be computed, and the client passes that on as 0.
    const sending: AxiosAdapter = async (config) => {
      config.onUploadProgress?.({ loaded: 5, total: 20, bytes: 5, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 20, bytes: 15, lengthComputable: false });
      return adapter(config);
    };
    const form = new FormData();
    const response = await createApiClient(sending).upload('/v1/upload/profiles', form, {
      onUploadProgress: progress,
    });
    // Compares identity, not content: the form must reach the adapter without being copied or
    // serialized.
    expect(requests[0].data).toBe(form);
    expect(requests[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(requests[0].headers.get('Content-Type')).toBe('multipart/form-data');
    expect(progress.mock.calls).toEqual([[{ loaded: 5, total: 20 }], [{ loaded: 20, total: 0 }]]);
    expect(response).toMatchObject({ status: 201, data: { data: { reference: 'r', url: 'u' } } });
  });
});

describe('authClient', () => {
  test('encodes credentials as UTF-8 before Base64', async () => {
    const { adapter, requests } = recorder(200, { data: { token: 't' } });
    await authClient({ username: 'ana@example.com', password: 'café' }, adapter).post(
      '/users/generate_token',
    );
    // The é matters here: it is two bytes in UTF-8 but one in Latin-1, so another encoding would
    // give a different header.
    const expected = Buffer.from('ana@example.com:café', 'utf8').toString('base64');
    expect(requests[0].headers.get('Authorization')).toBe(`Basic ${expected}`);
  });

  test('a 401 neither touches storage nor navigates', async () => {
    await setToken('kept');
    // authClient registers no onUnauthorized, so a 401 on this path stays with the caller and a
    // token already stored survives it.
    await expect(
      authClient({ username: 'a', password: 'b' }, recorder(401).adapter).post('/users/generate_token'),
    ).rejects.toMatchObject({ response: { status: 401 } });
    expect(await getToken()).toBe('kept');
    expect(react).not.toHaveBeenCalled();
  });
});

describe('axios arriving late (the web fetches it with the first request)', () => {
  test('a request made while axios cannot be loaded fails without an answer; the next one loads it again', async () => {
    const loader = jest.requireActual<typeof LoadAxiosModule>('@/services/http/loadAxios');
    // Rejects the first load only; later calls fall through to the real loader.
    const load = jest.spyOn(loader, 'loadAxios').mockRejectedValueOnce(new Error('chunk failed to load'));
    try {
      const { adapter, requests } = recorder();
      const client = createApiClient(adapter);
      await expect(client.get('/v2/features')).rejects.toMatchObject({ message: 'chunk failed to load' });
      // The client drops its cached instance promise when loading fails. If it kept it, this
      // second call would get the same rejection again.
      await expect(client.get('/v2/features')).resolves.toMatchObject({ status: 200 });
      // Two loads but one request: the first call failed before it had an axios instance to send
      // with.
      expect(requests).toHaveLength(1);
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      load.mockRestore();
    }
  });
});
