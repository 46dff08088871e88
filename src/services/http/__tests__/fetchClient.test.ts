/*
 * Exercises createFetchClient and joinUrl without a network, by passing in a fake fetch. The fake
 * either records what was sent and answers with a real Response, or rejects as a browser does when
 * no answer comes. The tests then compare the sent address, headers and body, or the answer or
 * failure the caller receives. What the client depends on, such as the authorization, the 401
 * reaction and the upload client, comes in as options, so a test replaces just the part it is
 * about.
 */
import { problemOf } from '@/services/http';
import { createFetchClient, joinUrl } from '@/services/http/fetchClient';
import type { HttpClient } from '@/services/http/types';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A fetch that records each request and answers with the given status, body text and headers. */
function answering(status = 200, text = '{"ok":true}', headers: Record<string, string> = {}) {
  const sent: Sent[] = [];
  const fetchFn = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    // The Response constructor throws when a 204 is given a body, even an empty string, so null is
    // required. The mixed-case X-Test lets the tests check that header names arrive in lower case.
    return new Response(status === 204 ? null : text, { status, headers: { 'X-Test': '1', ...headers } });
  });
  return { fetch: fetchFn as unknown as typeof fetch, sent };
}

/**
 * The extra options are spread last, so a test can replace a default such as the authorization.
 */
function client(fetchFn: typeof fetch, extra: Partial<Parameters<typeof createFetchClient>[0]> = {}) {
  return createFetchClient({
    baseURL: 'https://school.example/api',
    authorization: async () => 'Bearer t-1',
    fetch: fetchFn,
    ...extra,
  });
}

describe('the fetch client (the web JSON client)', () => {
  test('joins paths to the base address, sends the authorization read afresh, JSON only with a body', async () => {
    const { fetch, sent } = answering();
    // The closure below reads this variable at call time, so changing it between requests shows
    // whether the client asks for the authorization again.
    let token = '';
    const api = client(fetch, { authorization: async () => token });
    await api.get('/v2/features?schoolId=2');
    token = 'Bearer later';
    await api.post('/v2/logger', { message: 'é', level: 1 });
    // This path has no leading slash, unlike the two above, yet the joined address must still have
    // exactly one at the seam.
    await api.delete('v1/unregister_device', { token: 'p' });
    expect(sent.map(({ url, method }) => `${method} ${url}`)).toEqual([
      'GET https://school.example/api/v2/features?schoolId=2',
      'POST https://school.example/api/v2/logger',
      'DELETE https://school.example/api/v1/unregister_device',
    ]);
    // An exact match, so a Content-Type on a request without a body would fail here.
    expect(sent[0].headers).toEqual({ Accept: 'application/json', Authorization: '' });
    expect(sent[0].body).toBeUndefined();
    expect(sent[1].headers).toMatchObject({
      Authorization: 'Bearer later',
      'Content-Type': 'application/json',
    });
    expect(sent[1].body).toBe('{"message":"é","level":1}');
  });

  // A body that cannot be parsed must come back as its own text, and an empty one as an empty
  // string, so a successful call does not fail because of its body.
  test.each([
    ['JSON', '{"data":{"id":7}}', { data: { id: 7 } }],
    ['text that is not JSON', 'plain words', 'plain words'],
    ['an empty body', '', ''],
  ])('an answer with %s resolves with status, body and lower-case headers', async (_case, text, data) => {
    const response = await client(answering(200, text).fetch).get('/x');
    expect(response).toEqual({
      status: 200,
      data,
      headers: expect.objectContaining({ 'x-test': '1' }),
    });
  });

  test('a 204 resolves with an empty body', async () => {
    await expect(client(answering(204).fetch).put('/x', {})).resolves.toMatchObject({
      status: 204,
      data: '',
    });
  });

  test('a 401 runs the reaction to a refused token before the failure reaches the caller', async () => {
    // Both sides push into one list, so the comparison covers the order and not just that both
    // happened.
    const order: string[] = [];
    const api = client(answering(401, '{"error":"expired"}').fetch, {
      onUnauthorized: async () => {
        order.push('reaction');
      },
    });
    const failure = await api.get('/v2/sponsor/timeline?page=1').catch((e: unknown) => {
      order.push('failure');
      return e;
    });
    expect(order).toEqual(['reaction', 'failure']);
    expect(failure).toMatchObject({ response: { status: 401, data: { error: 'expired' } } });
    expect(problemOf(failure)).toEqual({ kind: 'unauthorized', status: 401 });
  });

  // 422 and 500 share the kind 'server', and the status tells them apart; 404 has a kind of its
  // own.
  test.each([
    [404, { kind: 'notFound', status: 404 }],
    [422, { kind: 'server', status: 422 }],
    [500, { kind: 'server', status: 500 }],
  ])('a %i fails with its answer and problem, and no reaction runs', async (status, problem) => {
    const onUnauthorized = jest.fn(async () => undefined);
    const api = client(answering(status, '{"error":"nope"}').fetch, { onUnauthorized });
    const failure = await api.patch('/x', { a: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      response: { status, data: { error: 'nope' }, headers: { 'x-test': '1' } },
    });
    expect(problemOf(failure)).toEqual(problem);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('no answer at all fails as offline, without a response', async () => {
    // fetch rejects with a TypeError when no answer comes. The problem tests expect badAnswer for
    // a TypeError that did not come from a call, so the client itself has to mark this one as
    // offline.
    const failing = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const failure = await client(failing)
      .get('/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(problemOf(failure)).toEqual({ kind: 'offline' });
  });

  test('uploads go through the upload client, made once, with the path, the form and the progress listener', async () => {
    const upload = jest.fn(async () => ({ status: 201, data: { ok: 1 }, headers: {} }));
    // The client receives a factory rather than a ready upload client. Two uploads with a single
    // factory call show that the made client is kept and reused.
    const uploader = jest.fn(() => ({ upload }) as unknown as HttpClient);
    const api = client(answering().fetch, { uploader });
    const form = new FormData();
    const onUploadProgress = jest.fn();
    await api.upload('/v1/upload/profiles', form, { onUploadProgress });
    await api.upload('/v1/upload/profiles', form);
    expect(uploader).toHaveBeenCalledTimes(1);
    // Functions are compared by identity, so this holds only if the caller's own listener is
    // handed on, not a wrapper around it.
    expect(upload.mock.calls[0]).toEqual(['/v1/upload/profiles', form, { onUploadProgress }]);
  });
});

describe('joinUrl', () => {
  // Slashes at the seam collapse to one however they are split: two at the end of the base plus
  // two at the start of the path still give one. An empty path adds none.
  test.each([
    ['https://a.example/api', '/v2/x', 'https://a.example/api/v2/x'],
    ['https://a.example/api/', 'v2/x', 'https://a.example/api/v2/x'],
    ['https://a.example/api//', '//v2/x', 'https://a.example/api/v2/x'],
    ['https://a.example/api', '', 'https://a.example/api'],
  ])('%s + %s', (base, path, joined) => expect(joinUrl(base, path)).toBe(joined));
});
