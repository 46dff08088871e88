import { StyleSheet } from 'react-native';

import { pictureAddress } from './ImageAddress';
import { imgElement, objectFitOf } from './ImageElement.web';
import type { PlainImageProps } from './ImagePlain.types';

export type { PlainImageProps } from './ImagePlain.types';

/**
 * A picture without a frame and without a loading indicator, on the web: one `<img>` element, styled as
 * given. For the small pictures of long lists and menus (avatars, icons), whose background colour
 * stands in while they load; the kit's Image adds the indicator where a picture needs one. The browser
 * loads it when it is about to come into view.
 */
export function ImagePlain({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: PlainImageProps) {
  const address = pictureAddress(source);
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return imgElement({
    src: address ?? undefined,
    alt: named ? accessibilityLabel : '',
    'aria-hidden': named ? undefined : true,
    loading: 'lazy',
    style: [styles.picture, { objectFit: objectFitOf[resizeMode] }, style],
    testID,
  });
}

const styles = StyleSheet.create({ picture: { flexShrink: 0 } });

export default ImagePlain;
