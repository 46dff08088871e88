import { Platform } from 'react-native';

import type { UploadAnswer, UploadFile, UploadProgress } from '@/contract';
import { apiClient, badAnswerError, type ApiResponse } from '@/services/http';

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
 * Sends a new profile picture as multipart form data (one part named "file") through the bearer client,
 * reporting progress as it goes: a 401 runs the same reaction as any other call, and a refusal fails
 * with the backend's parsed answer. Resolves with the parsed answer: "data.reference" goes into the
 * profile's avatar, "data.url" is the picture's public address. An answer that cannot be read fails as
 * a bad answer.
 */
export async function uploadProfilePhoto(
  file: UploadSource,
  onProgress?: UploadProgressListener,
): Promise<ApiResponse<UploadAnswer>> {
  const form = new FormData();
  await appendFile(form, file);
  const response = await apiClient.upload<unknown>(UPLOAD_PROFILES_PATH, form, {
    onUploadProgress: (progress) => {
      const fraction = progress.total > 0 ? Math.min(1, progress.loaded / progress.total) : 0;
      onProgress?.(fraction, progress);
    },
  });
  try {
    return { ...response, data: parseUploadAnswer(response.data) };
  } catch (failure) {
    throw badAnswerError(response, failure instanceof Error ? failure.message : String(failure));
  }
}
