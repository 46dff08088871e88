import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from './Avatar';
import type { PictureSource } from './Image';

export interface ImageOverlayProps {
  frontImage: PictureSource;
  backImage: PictureSource;
  testID?: string;
}

/** Two students as one badge: a circle of 40 in front and one of 30 behind, to the left and lower. */
export function ImageOverlay({ frontImage, backImage, testID = 'image-overlay' }: ImageOverlayProps) {
  return (
    <View style={styles.frame} testID={testID}>
      <Avatar source={backImage} size={30} style={styles.back} />
      <Avatar source={frontImage} size={40} style={styles.front} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 40, height: 40 },
  back: { position: 'absolute', left: -12, top: 8 },
  front: { position: 'absolute', left: 0, top: 0 },
});

export default ImageOverlay;
