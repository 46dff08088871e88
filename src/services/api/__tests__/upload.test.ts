/*
 * Exercises the profile photo upload through the real client code, with only the network replaced.
 * Each test assigns mockAnswer, the client calls it as its axios adapter, and the test then looks
 * at the captured request config or at how the upload ended. A recording FormData and a fake
 * reaction to unauthorized answers are installed before each test and removed afterwards, since
 * both are global to the module or the process.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { parseUploadAnswer, uploadProfilePhoto } from '@/services/api';
import { problemOf, setUnauthorizedReaction } from '@/services/http';
import { setToken } from '@/services/storage';

/** The network answer of the test under way; the real bearer client runs around it. */
let mockAnswer: (config: InternalAxiosRequestConfig) => ReturnType<AxiosAdapter>;

// The adapter is a function that reads mockAnswer at request time. Passing the variable itself
// would fix its value while the module loads, before any test has assigned it. Jest also lets a
// factory refer to outer variables only when their names begin with "mock".
jest.mock('@/services/http', () => {
  const actual = jest.requireActual('@/services/http');
  return {
    ...actual,
    apiClient: actual.createApiClient((config: InternalAxiosRequestConfig) => mockAnswer(config)),
  };
});

/** Keeps the appended parts as given, the way React Native's FormData does. */
class RecordingFormData {
  /**
   * axios can recognise form data by this tag together with an append method, so the object is
   * treated as a form and not serialised as a plain object.
   */
  readonly [Symbol.toStringTag] = 'FormData';
  parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string): void {
    // The third entry is kept even when no file name is given, which is why the expected parts
    // below end in undefined.
    this.parts.push([name, value, fileName]);
  }
}

const picked = { uri: 'file:///photos/me.jpg', name: 'me.jpg', type: 'image/jpeg' };
const answerText = JSON.stringify({
  data: { reference: 'avatars/u7.jpg', url: 'https://cdn.example/u7.jpg' },
});

/** Answers with a status and a body text, as the server sends it; axios parses it as it would. */
function answerWith(status: number, text: string, seen: InternalAxiosRequestConfig[] = []) {
  return async (config: InternalAxiosRequestConfig) => {
    seen.push(config);
    // transformResponse may be one function or a list; wrapping and flattening gives a list either
    // way, and each function receives the result of the one before. Without any, the raw text is
    // the data.
    const data = config.transformResponse
      ? [config.transformResponse]
          .flat()
          .reduce<unknown>((body, transform) => transform!.call(config, body, config.headers, status), text)
      : text;
    const response = { status, statusText: '', data, headers: { 'content-type': 'application/json' }, config };
    // An adapter decides itself whether a status is a failure, so the helper has to throw outside
    // 200 to 299. The response travels on the error, where the tests read its status and parsed
    // data.
    if (status >= 200 && status < 300) return response;
    throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, response);
  };
}

const realFormData = global.FormData;
const react = jest.fn(async () => undefined);

beforeEach(() => {
  (global as { FormData: unknown }).FormData = RecordingFormData;
  // Clears the recorded calls but keeps the implementation, so the call count belongs to the
  // current test.
  react.mockClear();
  setUnauthorizedReaction(react);
});

afterEach(() => {
  global.FormData = realFormData;
  setUnauthorizedReaction(undefined);
});

describe('uploadProfilePhoto', () => {
  test('posts one multipart part "file" with the stored token and reads the answer as JSON', async () => {
    // The token is stored before the upload because the Authorization header is built from
    // storage.
    await setToken('tok-1');
    const seen: InternalAxiosRequestConfig[] = [];
    mockAnswer = answerWith(201, answerText, seen);

    const response = await uploadProfilePhoto(picked);

    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/v1/upload/profiles');
    expect((seen[0].data as RecordingFormData).parts).toEqual([['file', picked, undefined]]);
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(seen[0].headers.get('Content-Type')).toBe('multipart/form-data');
    expect(response).toEqual({
      status: 201,
      data: { data: { reference: 'avatars/u7.jpg', url: 'https://cdn.example/u7.jpg' } },
      headers: { 'content-type': 'application/json' },
    });
  });

  test('a Blob goes in as bytes under its own file name', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    mockAnswer = answerWith(200, answerText, seen);
    const file = new File([new Uint8Array([1, 2, 3])], 'camera.png', { type: 'image/png' });

    await uploadProfilePhoto(file);

    // Unlike the picked photo, which is appended without a name, a File is appended with its own
    // name as the third argument.
    expect((seen[0].data as RecordingFormData).parts).toEqual([['file', file, 'camera.png']]);
  });

  test('reports the fraction of bytes sent', async () => {
    const onProgress = jest.fn();
    // The fraction comes from loaded over total: 50 / 200 = 0.25, then 200 / 200 = 1. The second
    // event's bytes value of 150 covers only the latest chunk and must not be used.
    mockAnswer = async (config) => {
      config.onUploadProgress?.({ loaded: 50, total: 200, bytes: 50, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 200, total: 200, bytes: 150, lengthComputable: true });
      return answerWith(200, answerText)(config);
    };

    await uploadProfilePhoto(picked, onProgress);

    expect(onProgress.mock.calls).toEqual([
      [0.25, { loaded: 50, total: 200 }],
      [1, { loaded: 200, total: 200 }],
    ]);
  });

  test('a refused upload fails with the parsed answer and its problem', async () => {
    mockAnswer = answerWith(413, '{"error":"too big"}');
    // The rejection is turned into a value to inspect. If the upload succeeded, this would hold
    // the response and the checks below would fail.
    const failure = await uploadProfilePhoto(picked).catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 413, data: { error: 'too big' } } });
    expect(problemOf(failure)).toEqual({ kind: 'server', status: 413 });
    expect(react).not.toHaveBeenCalled();
  });

  test('a 401 runs the same reaction as every other bearer call', async () => {
    await setToken('expired');
    mockAnswer = answerWith(401, '{"error":"expired"}');
    const failure = await uploadProfilePhoto(picked).catch((e: unknown) => e);
    expect(react).toHaveBeenCalledTimes(1);
    expect(problemOf(failure)).toEqual({ kind: 'unauthorized', status: 401 });
  });

  // The status is 200 in all three rows, so the failure has to come from reading the answer, and
  // the problem still keeps that status.
  test.each([
    ['text that is not JSON', '<html>oops</html>'],
    ['JSON without a reference', JSON.stringify({ data: { url: 'https://cdn.example/u7.jpg' } })],
    ['an empty answer', ''],
  ])('fails as a bad answer when the answer is %s', async (_name, text) => {
    mockAnswer = answerWith(200, text);
    const failure = await uploadProfilePhoto(picked).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(problemOf(failure)).toEqual({ kind: 'badAnswer', status: 200 });
  });
});

// Here the function gets an object in place of text, so it must accept both forms.
test('parseUploadAnswer also takes an answer the transport has already parsed', () => {
  expect(parseUploadAnswer({ data: { reference: 'r', url: 'u' } })).toEqual({
    data: { reference: 'r', url: 'u' },
  });
});
