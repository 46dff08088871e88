import type * as CrashReporting from '../index';

const KEY = 'https://0123456789abcdef@o1.ingest.example.io/42';

/**
 * The phone module as a build with the given key would run it: the key is read when the module loads
 * (the bundler writes it into the code), and the crash service's SDK is a stand-in that records what
 * it is given and whether it was loaded at all.
 */
function loadWithBuildKey(key: string | undefined) {
  const sdk = { loaded: false, init: jest.fn() };
  const saved = process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY;
  // Deleted rather than set to undefined, because process.env would store the text "undefined",
  // which counts as a key.
  if (key === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY;
  else process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY = key;
  let module: typeof CrashReporting | undefined;
  try {
    // A separate module registry per call gives each load its own started flag, so an earlier test
    // cannot make a later one return true early.
    jest.isolateModules(() => {
      jest.doMock('@sentry/react-native', () => {
        sdk.loaded = true;
        return { init: sdk.init };
      });
      module = jest.requireActual<typeof CrashReporting>('../index');
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY;
    else process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY = saved;
  }
  return { sdk, initCrashReporting: module!.initCrashReporting };
}

describe('crash reporting on the phones', () => {
  test('a build with a key loads the SDK and starts it once, with the scrubbers and no personal data', () => {
    const { sdk, initCrashReporting } = loadWithBuildKey(KEY);
    expect(initCrashReporting({ key: ` ${KEY} `, release: '2.3.5' })).toBe(true);
    // The second call returns true from the started flag without reaching init again.
    expect(initCrashReporting({ key: KEY, release: '2.3.5' })).toBe(true);
    expect(sdk.loaded).toBe(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    const options = sdk.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: KEY, release: '2.3.5', sendDefaultPii: false });
    const event = options.beforeSend({ request: { headers: { Authorization: 'Bearer abc' } } });
    expect(event.request.headers).toEqual({});
    const crumb = options.beforeBreadcrumb({ message: 'GET /reset?token=abc' });
    expect(crumb.message).toBe('GET /reset?token=[redacted]');
  });

  test.each([
    ['no key', undefined],
    ['an empty key', ''],
  ])('a build with %s never loads the SDK, and reporting stays off', (_case, key) => {
    const { sdk, initCrashReporting } = loadWithBuildKey(key);
    expect(initCrashReporting({ key: key ?? '', release: '2.3.5' })).toBe(false);
    expect(sdk.loaded).toBe(false);
    expect(sdk.init).not.toHaveBeenCalled();
  });

  test('a key that is not a client address leaves reporting off', () => {
    // This key is not empty, so the SDK module is loaded; the address check in initSentry is what
    // refuses it.
    const { sdk, initCrashReporting } = loadWithBuildKey('not-an-address');
    expect(initCrashReporting({ key: 'not-an-address', release: '2.3.5' })).toBe(false);
    expect(sdk.init).not.toHaveBeenCalled();
  });
});
