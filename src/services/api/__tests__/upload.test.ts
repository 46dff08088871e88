import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { API_URL } from '@/app/config';
import { parseUploadAnswer, uploadProfilePhoto } from '@/services/api';
import { setToken } from '@/services/storage';

/** Keeps the appended parts as given, the way React Native's FormData does. */
class RecordingFormData {
  parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string): void {
    this.parts.push([name, value, fileName]);
  }
}

const picked = { uri: 'file:///photos/me.jpg', name: 'me.jpg', type: 'image/jpeg' };
const answerText = JSON.stringify({
  data: { reference: 'avatars/u7.jpg', url: 'https://cdn.example/u7.jpg' },
});

function answer(data: unknown, status = 200): AxiosResponse<unknown> {
  return {
    data,
    status,
    statusText: 'OK',
    headers: { 'Content-Type': 'application/json' },
    config: { headers: new AxiosHeaders() },
  };
}

const realFormData = global.FormData;
let post: jest.SpyInstance;

beforeEach(() => {
  (global as { FormData: unknown }).FormData = RecordingFormData;
  post = jest.spyOn(axios, 'post');
});

afterEach(() => {
  global.FormData = realFormData;
  post.mockRestore();
});

describe('uploadProfilePhoto', () => {
  test('posts one multipart part "file" with the stored token and reads the answer text as JSON', async () => {
    await setToken('tok-1');
    post.mockResolvedValue(answer(answerText));

    const response = await uploadProfilePhoto(picked);

    expect(post).toHaveBeenCalledTimes(1);
    const [url, form, config] = post.mock.calls[0] as [string, RecordingFormData, AxiosRequestConfig];
    expect(url).toBe(`${API_URL}/v1/upload/profiles`);
    expect(form.parts).toEqual([['file', picked, undefined]]);
    expect(config.headers).toEqual({ 'Content-Type': 'multipart/form-data', Authorization: 'Bearer tok-1' });
    expect(response).toEqual({
      status: 200,
      data: { data: { reference: 'avatars/u7.jpg', url: 'https://cdn.example/u7.jpg' } },
      headers: { 'content-type': 'application/json' },
    });
  });

  test('a Blob goes in as bytes under its own file name', async () => {
    post.mockResolvedValue(answer(answerText));
    const file = new File([new Uint8Array([1, 2, 3])], 'camera.png', { type: 'image/png' });

    await uploadProfilePhoto(file);

    const form = post.mock.calls[0][1] as RecordingFormData;
    expect(form.parts).toEqual([['file', file, 'camera.png']]);
  });

  test('reports the fraction of bytes sent', async () => {
    const onProgress = jest.fn();
    post.mockImplementation(async (_url: string, _form: unknown, config: AxiosRequestConfig) => {
      config.onUploadProgress?.({ loaded: 50, total: 200, bytes: 50, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 200, total: 200, bytes: 150, lengthComputable: true });
      return answer(answerText);
    });

    await uploadProfilePhoto(picked, onProgress);

    expect(onProgress.mock.calls).toEqual([
      [0.25, { loaded: 50, total: 200 }],
      [1, { loaded: 200, total: 200 }],
    ]);
  });

  test('fails with the backend answer when the upload is refused', async () => {
    const refused = answer('{"error":"too big"}', 413);
    post.mockRejectedValue(new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, refused));

    await expect(uploadProfilePhoto(picked)).rejects.toMatchObject({ response: { status: 413 } });
  });

  test.each([
    ['text that is not JSON', '<html>oops</html>'],
    ['JSON without a reference', JSON.stringify({ data: { url: 'https://cdn.example/u7.jpg' } })],
    ['an empty answer', ''],
  ])('fails when the answer is %s', async (_name, text) => {
    post.mockResolvedValue(answer(text));
    await expect(uploadProfilePhoto(picked)).rejects.toThrow();
  });
});

test('parseUploadAnswer also takes an answer the transport has already parsed', () => {
  expect(parseUploadAnswer({ data: { reference: 'r', url: 'u' } })).toEqual({
    data: { reference: 'r', url: 'u' },
  });
});
