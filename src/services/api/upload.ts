import type { AxiosProgressEvent } from 'axios';
import { Platform } from 'react-native';

import { API_URL } from '@/app/config';
import { toApiError, type ApiResponse } from '@/services/http';
import { loadAxios } from '@/services/http/loadAxios';
import { getToken } from '@/services/storage';

import type { UploadAnswer, UploadFile, UploadProgress } from './types';

/** A picked picture: the native { uri, name, type } record, or a Blob/File on the web. */
export type UploadSource = UploadFile | Blob;

/** Called while the picture goes out: the fraction sent (0 to 1), and the byte counts. */
export type UploadProgressListener = (fraction: number, progress: UploadProgress) => void;

export const UPLOAD_PROFILES_PATH = '/v1/upload/profiles';

const DEFAULT_FILE_NAME = 'photo.jpg';

function isBlob(file: UploadSource): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** Adds the picture to the form as the part "file", in the form each platform's FormData understands. */
async function appendFile(form: FormData, file: UploadSource): Promise<void> {
  if (isBlob(file)) {
    const name = (file as Blob & { name?: string }).name || DEFAULT_FILE_NAME;
    form.append('file', file, name);
    return;
  }
  if (Platform.OS === 'web') {
    // A browser's FormData takes bytes, not a file address: read the picked picture first.
    const blob = await (await fetch(file.uri)).blob();
    const typed = blob.type ? blob : new Blob([blob], { type: file.type });
    form.append('file', typed, file.name || DEFAULT_FILE_NAME);
    return;
  }
  // React Native's FormData reads the bytes from the file address itself.
  form.append('file', {
    uri: file.uri,
    name: file.name || DEFAULT_FILE_NAME,
    type: file.type,
  } as unknown as Blob);
}

/** Reads the upload's answer text; fails unless it is JSON with a text reference and url under "data". */
export function parseUploadAnswer(raw: unknown): UploadAnswer {
  let body: unknown = raw;
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw);
    } catch {
      throw new Error('The upload answer is not JSON');
    }
  }
  const data = (body as { data?: { reference?: unknown; url?: unknown } } | null)?.data;
  if (!data || typeof data.reference !== 'string' || typeof data.url !== 'string') {
    throw new Error('The upload answer has no picture reference and address');
  }
  return { data: { reference: data.reference, url: data.url } };
}

/**
 * Sends a new profile picture as multipart form data (one part named "file") with the stored access token,
 * reporting progress as it goes. Resolves with the parsed answer: "data.reference" goes into the
 * profile's avatar, "data.url" is the picture's public address. Fails with the backend's answer when it
 * answers outside 200-299, and with a plain error when the answer cannot be read.
 */
export async function uploadProfilePhoto(
  file: UploadSource,
  onProgress?: UploadProgressListener,
): Promise<ApiResponse<UploadAnswer>> {
  const token = await getToken();
  const form = new FormData();
  await appendFile(form, file);

  let response;
  try {
    const axios = await loadAxios();
    response = await axios.post<unknown>(`${API_URL}${UPLOAD_PROFILES_PATH}`, form, {
      headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token ?? ''}` },
      timeout: 0,
      responseType: 'text',
      // Keep the answer text as it came; it is parsed and checked below.
      transformResponse: [(data: unknown) => data],
      onUploadProgress: (event: AxiosProgressEvent) => {
        if (!onProgress) return;
        const total = event.total ?? 0;
        const fraction = total > 0 ? Math.min(1, event.loaded / total) : 0;
        onProgress(fraction, { loaded: event.loaded, total });
      },
    });
  } catch (error) {
    throw toApiError(error);
  }

  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value);
  }
  return { status: response.status, data: parseUploadAnswer(response.data), headers };
}
