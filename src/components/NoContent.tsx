/*
 * Draws a stateless, centred panel; without an image the text stands alone, with no gap kept above
 * it.
 */
import React from 'react';
import { Image as NativeImage, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

import { Text } from './Text';

export interface NoContentProps {
  text: string;
  image?: ImageSourcePropType;
  /** Text colour; white when absent. */
  color?: string;
  /**
   * Applied after the panel's own style, so a padding given here replaces the 20.
   */
  customstyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The empty-state panel: an optional picture above the text in capitals. */
export function NoContent({
  text,
  image,
  color = colors.white,
  customstyle,
  testID = 'no-content',
}: NoContentProps) {
  return (
    <View style={[styles.panel, customstyle]} testID={testID}>
      {image !== undefined ? <NativeImage source={image} style={styles.image} /> : null}
      <Text bold center size={12} color={color}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * With a picture the text starts 136 below the top padding: 120 of image and 16 of margin.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  image: { width: 120, height: 120, resizeMode: 'contain', marginBottom: 16 },
});

export default NoContent;
