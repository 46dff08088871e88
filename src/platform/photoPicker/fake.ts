import { fakeFn } from '../fakeFn';
import type { PickedImage } from './types';

export type { PhotoPickerService, PickedImage } from './types';

/**
 * Test controls: the user picks `fakePhotoPicker.image` (set it to null for a cancel); set `error` for
 * refused access. `calls` counts how often the picker opened.
 */
export const fakePhotoPicker = {
  image: { uri: 'file:///fake/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' } as PickedImage | null,
  error: null as Error | null,
  calls: 0,
  reset,
};

export const pickImage = fakeFn<[], Promise<PickedImage | null>>(() => {
  fakePhotoPicker.calls += 1;
  if (fakePhotoPicker.error) return Promise.reject(fakePhotoPicker.error);
  return Promise.resolve(fakePhotoPicker.image ? { ...fakePhotoPicker.image } : null);
});

export function reset(): void {
  fakePhotoPicker.image = { uri: 'file:///fake/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
  fakePhotoPicker.error = null;
  fakePhotoPicker.calls = 0;
  pickImage.restore();
}
