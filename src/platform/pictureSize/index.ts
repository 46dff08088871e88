// The size query is not a view: the kit's rule about React Native's Image is about drawing pictures.
// eslint-disable-next-line no-restricted-imports
import { Image } from 'react-native';

import type { PictureSizeService } from './types';

export type { PictureSize, PictureSizeService } from './types';

export const getPictureSize: PictureSizeService['getPictureSize'] = (url) =>
  new Promise((resolve, reject) => {
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error('The picture size could not be read')),
    );
  });
