import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

import type { PictureSource } from './Image';
import { ImagePlain } from './ImagePlain';

export interface ImageOverlayProps {
  frontImage: PictureSource;
  backImage: PictureSource;
  /** Laid over the badge's own frame (a list row places it with its margins). */
  style?: StyleProp<ViewStyle>;
  /** Who the badge shows, for screen readers; without it the badge is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Two students as one badge: a circle of 40 in front and one of 30 behind, to the left and lower. The
 * circles are plain pictures on a grey disc (a timeline row draws one badge, and a list hundreds).
 */
export function ImageOverlay({
  frontImage,
  backImage,
  style,
  accessibilityLabel,
  testID = 'image-overlay',
}: ImageOverlayProps) {
  const named = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : null;
  return (
    <View style={[styles.frame, style]} testID={testID} {...named}>
      <ImagePlain source={backImage} style={[styles.circle, styles.back]} />
      <ImagePlain source={frontImage} style={[styles.circle, styles.front]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 40, height: 40 },
  circle: { position: 'absolute', backgroundColor: colors.lightGray },
  back: { left: -12, top: 8, width: 30, height: 30, borderRadius: 15 },
  front: { left: 0, top: 0, width: 40, height: 40, borderRadius: 20 },
});

export default ImageOverlay;
