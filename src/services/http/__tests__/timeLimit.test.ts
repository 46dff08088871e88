/*
 * Checks the time limit and the caller's abort on the fetch and axios clients, with fake timers so
 * that nothing waits in real time. The hanging fakes never answer by themselves; they fail only
 * when the signal given to them aborts, so a failure must have been caused by the client's limit
 * or the caller's controller. The same tests run over each entry of the clients table. Uploads
 * have an adapter of their own that reports progress, because progress restarts their time.
 */
import { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { REQUEST_TIMEOUT_MS } from '@/config';
import { createApiClient, isAborted, problemOf } from '@/services/http';
import { createFetchClient } from '@/services/http/fetchClient';
import type { HttpClient } from '@/services/http/types';

/**
 * This is the name isAborted looks for. fetch fails this way for a timeout as well, so the client
 * cannot simply pass the error on and must say which of the two it was.
 */
const abortError = () => Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

/** Fails the way the platform does once the signal aborts; until then it never settles. */
const untilAborted = <T>(signal: AbortSignal | undefined, failure: () => Error) =>
  new Promise<T>((_, reject) => signal?.addEventListener('abort', () => reject(failure())));

/** A browser fetch whose answer never comes (or whose body never ends), as a hung backend would. */
function hangingFetch(stage: 'answer' | 'body') {
  // Kept so that a test can see whether the transport itself was aborted, or, when the list is
  // empty, that nothing was sent.
  const signals: AbortSignal[] = [];
  const fetchFn = jest.fn(async (_url: string, init: RequestInit = {}) => {
    const signal = init.signal ?? undefined;
    if (signal) signals.push(signal);
    if (stage === 'answer') return untilAborted<Response>(signal, abortError);
    // In the body stage the status and headers arrive at once and only text() hangs, so a limit
    // that ended with the headers would never fire.
    return {
      status: 200,
      headers: new Headers(),
      text: () => untilAborted<string>(signal, abortError),
    } as unknown as Response;
  });
  return { fetch: fetchFn as unknown as typeof fetch, signals };
}

/** An axios network layer that never answers until its request is cancelled. */
function hangingAdapter() {
  const configs: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    configs.push(config);
    // axios reports a cancelled request as CanceledError, not AbortError, yet callers must get the
    // same failure from both clients.
    return untilAborted(config.signal as AbortSignal, () => new CanceledError());
  };
  return { adapter, configs };
}

/**
 * signals is a function because the axios entry builds its list from the configs recorded so far,
 * so it must be called after the request.
 */
type Made = { api: HttpClient; signals: () => AbortSignal[] };

/**
 * The entries hold factories, so each test gets a fresh client and an empty list of signals.
 */
const clients: [string, () => Made][] = [
  [
    'the fetch client (web), before the answer',
    () => {
      const hung = hangingFetch('answer');
      const api = createFetchClient({
        baseURL: 'https://s.example/api',
        authorization: async () => '',
        ...hung,
      });
      return { api, signals: () => hung.signals };
    },
  ],
  [
    'the fetch client (web), while the body arrives',
    () => {
      const hung = hangingFetch('body');
      const api = createFetchClient({
        baseURL: 'https://s.example/api',
        authorization: async () => '',
        ...hung,
      });
      return { api, signals: () => hung.signals };
    },
  ],
  [
    'the axios client (phones)',
    () => {
      const hung = hangingAdapter();
      return {
        api: createApiClient(hung.adapter),
        signals: () => hung.configs.map((config) => config.signal as AbortSignal),
      };
    },
  ],
];

// Fake timers must be in place before a request starts its limit; they also make getTimerCount
// usable.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the time limit of a request', () => {
  test('the default limit is a sensible number of seconds', () => {
    expect(REQUEST_TIMEOUT_MS).toBeGreaterThanOrEqual(10_000);
    expect(REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(60_000);
  });

  describe.each(clients)('%s', (_name, make) => {
    test('a request without its whole answer in time is aborted and fails as the timeout problem', async () => {
      const { api, signals } = make();
      // Keeps this text until the catch handler runs, which tells a call that has not settled from
      // one that failed.
      let failure: unknown = 'pending';
      api.get('/v2/sponsor/timeline').catch((e: unknown) => (failure = e));
      // One millisecond short of the limit the call must still be open, and the next one must end
      // it. The async variant also lets promise callbacks run, which the client needs to get as
      // far as sending.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(failure).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(problemOf(failure)).toEqual({ kind: 'timeout' });
      expect(isAborted(failure)).toBe(false);
      expect(signals()[0].aborted).toBe(true);
    });

    test('a request its caller abandons is aborted at once and fails as abandoned, not as a timeout', async () => {
      const { api, signals } = make();
      const caller = new AbortController();
      let failure: unknown = 'pending';
      api.get('/v2/features', { signal: caller.signal }).catch((e: unknown) => (failure = e));
      // Lets the request get past its awaits, such as the authorization, so the abort meets a call
      // already on its way.
      await jest.advanceTimersByTimeAsync(10);
      caller.abort();
      // Advances no time but lets pending promise callbacks run, so the failure has arrived before
      // it is checked.
      await jest.advanceTimersByTimeAsync(0);
      expect(isAborted(failure)).toBe(true);
      expect(problemOf(failure).kind).not.toBe('timeout');
      expect(signals()[0].aborted).toBe(true);
      // Nothing is left counting for it.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a request already abandoned is not sent', async () => {
      const { api, signals } = make();
      const caller = new AbortController();
      caller.abort();
      await expect(api.get('/x', { signal: caller.signal })).rejects.toMatchObject({ name: 'AbortError' });
      // The signal has to be checked before the transport is reached; rejecting alone would not
      // show that.
      expect(signals()).toHaveLength(0);
    });
  });

  test('an answer in time clears its timer', async () => {
    const fetchFn = jest.fn(async () => new Response('{}', { status: 200 })) as unknown as typeof fetch;
    const api = createFetchClient({
      baseURL: 'https://s.example/api',
      authorization: async () => '',
      fetch: fetchFn,
    });
    await api.get('/x');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the time limit of an upload', () => {
  /** Reports progress every `everyMs` for `steps` steps, then answers; honours the cancellation. */
  function uploading(everyMs: number, steps: number): AxiosAdapter {
    return (config) =>
      new Promise((resolve, reject) => {
        const signal = config.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(new CanceledError()));
        let step = 0;
        const tick = () => {
          // A tick scheduled before the abort still fires; returning here stops it from reporting
          // progress or scheduling another.
          if (signal.aborted) return;
          step += 1;
          // The answer comes one interval after the last report: with 8 steps, on the ninth tick.
          if (step > steps) {
            resolve({ status: 201, statusText: '', headers: {}, config, data: { ok: true } });
            return;
          }
          config.onUploadProgress?.({ loaded: step, total: steps, bytes: 1, lengthComputable: true });
          setTimeout(tick, everyMs);
        };
        setTimeout(tick, everyMs);
      });
  }

  test('goes on past the limit while its bytes keep moving', async () => {
    // Reports come every half limit and the answer after nine of them, at 4.5 times the limit. The
    // upload succeeds only because each report restarts its time.
    const step = REQUEST_TIMEOUT_MS / 2;
    const api = createApiClient(uploading(step, 8));
    let outcome: unknown = 'pending';
    api.upload('/v1/upload/profiles', new FormData()).then(
      (r) => (outcome = r.status),
      (e: unknown) => (outcome = e),
    );
    // Ten intervals cover the nine the upload needs, with one to spare.
    await jest.advanceTimersByTimeAsync(step * 10);
    expect(outcome).toBe(201);
  });

  test('ends as a timeout once it stalls for the whole limit', async () => {
    // The first report would come at twice the limit, so the whole limit passes without progress
    // and the upload ends before any byte is reported.
    const api = createApiClient(uploading(REQUEST_TIMEOUT_MS * 2, 3));
    let failure: unknown = 'pending';
    api.upload('/v1/upload/profiles', new FormData()).catch((e: unknown) => (failure = e));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(problemOf(failure)).toEqual({ kind: 'timeout' });
  });
});
