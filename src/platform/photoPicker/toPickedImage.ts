/*
 * Reduces expo's picker result to one picture ready for upload, working out a missing name or MIME
 * type from the address.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './types';

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The first picked picture with a file name and type filled in where the picker left them out. */
export function toPickedImage(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const fromUri = asset.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const candidate = asset.fileName || (/\.[A-Za-z0-9]+$/.test(fromUri) ? fromUri : '');
  const extension = /\.([A-Za-z0-9]+)$/.exec(candidate)?.[1]?.toLowerCase();
  const type = asset.mimeType || (extension && EXTENSION_TYPES[extension]) || 'image/jpeg';
  const name = candidate || `photo.${type === 'image/png' ? 'png' : 'jpg'}`;
  const picked: PickedImage = { uri: asset.uri, name, type };
  if (asset.file) picked.file = asset.file;
  return picked;
}
