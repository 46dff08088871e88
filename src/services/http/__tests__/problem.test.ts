/*
 * Pins down how problemOf sorts failures: by status when an answer came, by error code or name
 * when none did, and as badAnswer for what is not a failed call. The cases of both tables run
 * twice, on the raw failure and on what toApiError makes of it, because both forms must name the
 * same problem.
 */
import { AxiosError } from 'axios';

import { badAnswerError, problemOf, toApiError } from '@/services/http';

/**
 * The error code stays the same for every status, so only the status can decide the expected
 * problem.
 */
const answered = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: {},
    headers: {},
    config: {} as never,
  });

describe('problemOf', () => {
  test.each([
    [401, { kind: 'unauthorized', status: 401 }],
    [404, { kind: 'notFound', status: 404 }],
    [403, { kind: 'server', status: 403 }],
    [422, { kind: 'server', status: 422 }],
    [500, { kind: 'server', status: 500 }],
    [503, { kind: 'server', status: 503 }],
  ])('an answer with status %i', (status, problem) => {
    expect(problemOf(answered(status))).toEqual(problem);
    // The HTTP layer's own failure names the same problem.
    expect(problemOf(toApiError(answered(status)))).toEqual(problem);
  });

  test.each([
    ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK), { kind: 'offline' }],
    ['a timed-out request', new AxiosError('timeout', AxiosError.ECONNABORTED), { kind: 'timeout' }],
    ['a transport timeout code', Object.assign(new Error('x'), { code: 'ETIMEDOUT' }), { kind: 'timeout' }],
    ['an aborted fetch after its time', Object.assign(new Error('x'), { name: 'TimeoutError' }), { kind: 'timeout' }],
    ['a failure that is no call', new TypeError("Cannot read properties of undefined (reading 'user')"), { kind: 'badAnswer' }],
    ['a thrown text', 'oops', { kind: 'badAnswer' }],
    ['nothing', undefined, { kind: 'badAnswer' }],
  ])('%s', (_label, failure, problem) => {
    expect(problemOf(failure)).toEqual(problem);
    // toApiError returns a plain Error unchanged and wraps other values, so 'oops' becomes an
    // Error with that message; neither may change the kind.
    expect(problemOf(toApiError(failure))).toEqual(problem);
  });

  test('an answer the app cannot read keeps its status', () => {
    const failure = badAnswerError({ status: 200, data: '<html>', headers: {} }, 'not JSON');
    // The status alone would not be a problem here; badAnswerError sets the kind and keeps the 200
    // beside it.
    expect(problemOf(failure)).toEqual({ kind: 'badAnswer', status: 200 });
    expect(failure.response?.data).toBe('<html>');
  });
});
