import { Image as ExpoImage } from 'expo-image';
import type { ImageContentFit, ImageSource } from 'expo-image';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import type { PlainImageProps } from './ImagePlain.types';

export type { PlainImageProps } from './ImagePlain.types';

const fitByMode: Record<NonNullable<PlainImageProps['resizeMode']>, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

function sourceOf(source: PlainImageProps['source']): ImageSource | number | null {
  if (source == null || source === '') return null;
  return typeof source === 'string' ? { uri: source } : (source as ImageSource | number);
}

/**
 * A picture without a frame and without a loading indicator: the cached picture view itself, styled
 * as given. For the small pictures of long lists and menus (avatars, icons), whose background colour
 * stands in while they load; the kit's Image adds the indicator where a picture needs one.
 */
export function ImagePlain({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: PlainImageProps) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const access = named
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : hiddenFromScreenReaders;
  return (
    <ExpoImage
      source={sourceOf(source)}
      style={style}
      contentFit={fitByMode[resizeMode]}
      cachePolicy="memory-disk"
      testID={testID}
      {...access}
    />
  );
}

export default ImagePlain;
