import type { ImageStyle, StyleProp } from 'react-native';

import type { PictureSource, ResizeMode } from './Image';

/** What the light picture view takes (ImagePlain.tsx, ImagePlain.web.tsx). */
export interface PlainImageProps {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ResizeMode;
  /** What the picture shows, for screen readers; without it the picture is decorative and hidden. */
  accessibilityLabel?: string;
  testID?: string;
}
