/*
 * Measures a picture by loading it into an image element that is never added to the page.
 */
import type { PictureSizeService } from './types';

export type { PictureSize, PictureSizeService } from './types';

/** The browser loads the picture off-screen and reports its natural size. */
export const getPictureSize: PictureSizeService['getPictureSize'] = (url) =>
  new Promise((resolve, reject) => {
    // Outside a browser there is no image loader, so the promise rejects with a clear message.
    if (typeof window === 'undefined' || typeof window.Image !== 'function') {
      reject(new Error('No browser to read the picture size in'));
      return;
    }
    const picture = new window.Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => reject(new Error('The picture size could not be read'));
    // Assigned last because it starts the load; both handlers must already be in place.
    picture.src = url;
  });
