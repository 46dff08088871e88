/*
 * Pins down the rules for the websocket address, version comparison, start language and start
 * gate, mostly as tables of inputs and results. decideStart receives its storage, token, logging,
 * user and language steps as functions, so the gate's tests begin with steps that succeed and
 * replace those whose outcome matters. Its result is the name of the place to go: LoginStack,
 * RootStack or Retry.
 */
import { webSocketUrl } from '@/config';
import { hasNewVersion } from '@/services/updateCheck';
import { chooseStartLanguage, decideStart } from '@/shell/startGate';

describe('websocket address', () => {
  // The scheme is swapped, the host and port stay, and the first /api is dropped: /api/v9/api
  // leaves /v9/api, with the later one kept.
  test.each([
    ['https://school.example/api', 'wss:', 'wss://school.example'],
    ['http://localhost:8080/api', 'ws:', 'ws://localhost:8080'],
    ['https://school.example/api/v9/api', 'wss:', 'wss://school.example/v9/api'],
  ])('%s with %s gives %s', (apiUrl, scheme, expected) => {
    expect(webSocketUrl(apiUrl, scheme)).toBe(expected);
  });
});

describe('hasNewVersion', () => {
  // Parts compare as numbers from the left, so 2.10 is newer than 2.9. A longer store version
  // counts as new (2.3 to 2.3.1), a longer current one does not, and 6beta still beats 5.
  test.each([
    ['2.3.5.1', '2.3.5', false],
    ['2.3', '2.3.1', true],
    ['2.10', '2.9', false],
    ['2.3.5', '2.3.5', false],
    ['2.3.5', '2.4.0', true],
    ['2.3.5', '3', true],
    ['2.3.5', '2.3.6beta', true],
    ['2.3.x', '2.3.0', false],
  ])('current %s, store %s -> %s', (current, store, expected) => {
    expect(hasNewVersion(current, store)).toBe(expected);
  });
});

describe('start language', () => {
  // A supported stored choice wins over the device; an unknown one such as klingon is passed over.
  // Device tags match whole, so en-US does not select en and falls back to pt-BR, as an empty list
  // does.
  test.each([
    [null, ['en-US'], 'pt-BR'],
    [null, ['en'], 'en'],
    [null, ['pt-BR', 'en'], 'pt-BR'],
    [null, [], 'pt-BR'],
    ['en', ['pt-BR'], 'en'],
    ['pt-BR', ['en'], 'pt-BR'],
    ['klingon', ['en'], 'en'],
  ])('stored %s, device %j -> %s', (stored, tags, expected) => {
    expect(chooseStartLanguage(stored, tags).type).toBe(expected);
  });
});

describe('start gate', () => {
  // The calls object holds the default spies. A test that overrides logger or loadUser must watch
  // its own function, since the default is then not called. restoreUser has no default, so tests
  // start without a stored copy to fall back on.
  const deps = (overrides: Partial<Parameters<typeof decideStart>[0]>) => {
    const calls = { logger: jest.fn(async () => undefined), loadUser: jest.fn(async () => undefined) };
    return {
      calls,
      deps: {
        prepareStorage: async () => undefined,
        getToken: async () => 'token',
        logger: calls.logger,
        loadUser: calls.loadUser,
        setupLanguage: async () => undefined,
        ...overrides,
      },
    };
  };

  test('without a token goes to sign-in and never calls the backend', async () => {
    const { calls, deps: d } = deps({ getToken: async () => null });
    await expect(decideStart(d)).resolves.toBe('LoginStack');
    expect(calls.loadUser).not.toHaveBeenCalled();
    expect(calls.logger).not.toHaveBeenCalled();
  });

  // The status sits under response, as in an axios error. The network failures below have
  // isAxiosError but no response, which sets them apart from an answer by the backend.
  const answered = (status: number) => Object.assign(new Error(String(status)), { response: { status } });
  test.each([
    ['loadUser succeeds', async () => undefined, 'RootStack'],
    ['the backend fails (500)', async () => Promise.reject(answered(500)), 'Retry'],
    ['the backend is unavailable (503)', async () => Promise.reject(answered(503)), 'Retry'],
    [
      'there is no network',
      async () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true })),
      'Retry',
    ],
    ['the token is refused (401)', async () => Promise.reject(answered(401)), 'LoginStack'],
    ['the user cannot be used', async () => Promise.reject(new Error('user without sponsors')), 'LoginStack'],
  ])('with a token, %s', async (_label, loadUser, expected) => {
    const { calls, deps: d } = deps({ loadUser: jest.fn(loadUser) });
    await expect(decideStart(d)).resolves.toBe(expected);
    // The logger runs once whether the user loads or not.
    expect(calls.logger).toHaveBeenCalledTimes(1);
  });

  const offline = () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }));
  // Each row: the user reload, the stored copy's restore, where the start goes, whether the copy was asked.
  test.each([
    ['offline with a stored copy of the user', offline, async () => true, 'RootStack', true],
    ['offline without a stored copy', offline, async () => false, 'Retry', true],
    ['offline, the copy cannot be read', offline, () => Promise.reject(new Error('disk')), 'Retry', true],
    ['the backend fails (500)', () => Promise.reject(answered(500)), async () => true, 'Retry', false],
    [
      'the token is refused (401)',
      () => Promise.reject(answered(401)),
      async () => true,
      'LoginStack',
      false,
    ],
  ])('with a token and a stored copy, %s', async (_label, loadUser, restoreUser, expected, asked) => {
    // The stored copy is asked for when the backend gave no answer; a 500 or a 401 is an answer
    // and leaves it alone. A restore that rejects counts the same as having no copy: Retry.
    const restore = jest.fn(restoreUser);
    const { deps: d } = deps({ loadUser: jest.fn(loadUser), restoreUser: restore });
    await expect(decideStart(d)).resolves.toBe(expected);
    expect(restore).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  test('a storage that cannot be prepared goes to sign-in without reading the token', async () => {
    const getToken = jest.fn(async () => 'token');
    const { calls, deps: d } = deps({
      // The token read would succeed, so LoginStack can come only from this failure.
      prepareStorage: () => Promise.reject(new Error('keychain locked')),
      getToken,
    });
    await expect(decideStart(d)).resolves.toBe('LoginStack');
    expect(getToken).not.toHaveBeenCalled();
    expect(calls.loadUser).not.toHaveBeenCalled();
  });

  test('a failing token read, a failing logger or language setup still lands somewhere', async () => {
    // A token that cannot be read is treated as no token.
    await expect(decideStart(deps({ getToken: () => Promise.reject(new Error('disk')) }).deps)).resolves.toBe(
      'LoginStack',
    );
    // The default token and loadUser still succeed, so neither of these two failures may change
    // the result from RootStack.
    const noisy = deps({
      logger: () => Promise.reject(new Error('500')),
      setupLanguage: () => Promise.reject(new Error('lang')),
    });
    await expect(decideStart(noisy.deps)).resolves.toBe('RootStack');
  });
});
