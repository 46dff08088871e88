import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { NavigationService } from '@/app/navigation/NavigationService';
import { authClient, createApiClient } from '@/services/http';
import { getToken, setToken } from '@/services/storage';

jest.mock('@/app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

/** A network layer that records each request and answers with the given status and body. */
function recorder(status = 200, body: unknown = { ok: true }) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const response = { status, data: body, headers: { 'x-test': '1' }, statusText: '', config };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError('failed', String(status), config, undefined, response);
  };
  return { adapter, requests };
}

const navigate = NavigationService.navigate as jest.Mock;

beforeEach(() => navigate.mockClear());

describe('apiClient', () => {
  test('sends an empty Authorization header without a token, and the bearer token once stored', async () => {
    const { adapter, requests } = recorder();
    const client = createApiClient(adapter);
    await client.get('/v2/features');
    await setToken('abc.def');
    await client.post('/v2/logger');
    expect(requests[0].headers.get('Authorization')).toBe('');
    expect(requests[1].headers.get('Authorization')).toBe('Bearer abc.def');
    expect(requests[1].url).toBe('/v2/logger');
  });

  test('a 401 removes the token, asks for Login, then fails with the response', async () => {
    await setToken('expired');
    const client = createApiClient(recorder(401, { error: 'expired' }).adapter);
    await expect(client.get('/v2/sponsor/timeline?page=1')).rejects.toMatchObject({
      response: { status: 401, data: { error: 'expired' } },
    });
    expect(await getToken()).toBeNull();
    expect(navigate).toHaveBeenCalledWith('Login');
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
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  test('a transport failure carries no response', async () => {
    const client = createApiClient(async (config) => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    });
    const failure = await client.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
  });
});

describe('authClient', () => {
  test('encodes credentials as UTF-8 before Base64', async () => {
    const { adapter, requests } = recorder(200, { data: { token: 't' } });
    await authClient({ username: 'ana@example.com', password: 'café' }, adapter).post(
      '/users/generate_token',
    );
    const expected = Buffer.from('ana@example.com:café', 'utf8').toString('base64');
    expect(requests[0].headers.get('Authorization')).toBe(`Basic ${expected}`);
  });

  test('a 401 neither touches storage nor navigates', async () => {
    await setToken('kept');
    await expect(
      authClient({ username: 'a', password: 'b' }, recorder(401).adapter).post('/users/generate_token'),
    ).rejects.toMatchObject({ response: { status: 401 } });
    expect(await getToken()).toBe('kept');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('axios arriving late (the web fetches it with the first request)', () => {
  test('a request made while axios cannot be loaded fails without an answer; the next one loads it again', async () => {
    const loader =
      jest.requireActual<typeof import('@/services/http/loadAxios')>('@/services/http/loadAxios');
    const load = jest.spyOn(loader, 'loadAxios').mockRejectedValueOnce(new Error('chunk failed to load'));
    try {
      const { adapter, requests } = recorder();
      const client = createApiClient(adapter);
      await expect(client.get('/v2/features')).rejects.toMatchObject({ message: 'chunk failed to load' });
      await expect(client.get('/v2/features')).resolves.toMatchObject({ status: 200 });
      expect(requests).toHaveLength(1);
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      load.mockRestore();
    }
  });
});
