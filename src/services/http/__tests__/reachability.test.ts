/*
 * Checks what reportingReachability tells the connectivity state once a call has ended. A stub
 * client with a fixed ending is wrapped and called, and the outcomes collected by the fake network
 * are compared. An answer counts as reachable even when it is a refusal, and an offline failure
 * counts as unreachable. A timeout or an abandoned request reports nothing.
 */
import { fakeNetwork } from '@/platform/network/fake';
import { abortedError, type HttpClient } from '@/services/http';
import { reportingReachability } from '@/services/http/reachability';

const failure = (problem: object) => Object.assign(new Error('failed'), { problem });

/** A client whose every call ends as the case says. */
function clientEnding(outcome: () => Promise<never> | Promise<{ status: number; data: null; headers: {} }>) {
  const call = jest.fn(outcome);
  return reportingReachability({
    get: call,
    post: call,
    put: call,
    patch: call,
    delete: call,
    upload: call,
  } as unknown as HttpClient);
}

describe('every request tells the connectivity state how it ended', () => {
  test.each([
    ['an answer', () => Promise.resolve({ status: 200, data: null, headers: {} }), [true]],
    [
      'a refusal (the backend answered)',
      () => Promise.reject(failure({ kind: 'server', status: 500 })),
      [true],
    ],
    ['a refused token', () => Promise.reject(failure({ kind: 'unauthorized', status: 401 })), [true]],
    ['no answer at all', () => Promise.reject(failure({ kind: 'offline' })), [false]],
    ['no answer in time (says nothing)', () => Promise.reject(failure({ kind: 'timeout' })), []],
    ['a request its caller abandoned (says nothing)', () => Promise.reject(abortedError()), []],
  ])('%s', async (_name, outcome, reported) => {
    const client = clientEnding(outcome as never);
    await client.get('/v2/features').catch(() => undefined);
    await client.post('/v2/logger', {}).catch(() => undefined);
    // Two calls through different methods, so the expected report appears twice: [false, false]
    // for an offline failure, and still an empty list for a timeout.
    expect(fakeNetwork.outcomes).toEqual([...reported, ...reported]);
  });
});
