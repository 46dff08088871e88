import { fakeFn } from '../fakeFn';
import type { PictureSize } from './types';

export type { PictureSize, PictureSizeService } from './types';

/**
 * Test controls: `sizes` gives the size of a URL (400 × 300 when absent); a URL listed in `failing` is
 * refused. `asked` records the URLs queried.
 */
export const fakePictureSize = {
  sizes: {} as Record<string, PictureSize>,
  failing: [] as string[],
  asked: [] as string[],
  reset,
};

export const getPictureSize = fakeFn<[string], Promise<PictureSize>>((url) => {
  fakePictureSize.asked.push(url);
  if (fakePictureSize.failing.includes(url)) return Promise.reject(new Error('unreadable picture'));
  return Promise.resolve(fakePictureSize.sizes[url] ?? { width: 400, height: 300 });
});

export function reset(): void {
  fakePictureSize.sizes = {};
  fakePictureSize.failing = [];
  fakePictureSize.asked = [];
  getPictureSize.restore();
}
