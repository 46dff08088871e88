/*
 * Draws a picture as a circle by giving Image equal sides and a corner radius of half their
 * length. The source passes through toPicture first, so Image receives an object even when the
 * caller gave a string.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { colors } from '@/theme/colors';

import { Image } from './Image';
import type { PictureSource } from './Image';

export interface AvatarProps {
  source: PictureSource;
  /** Diameter. */
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Accepts an address text as well as a picture. */
export function toPicture(source: PictureSource): PictureSource {
  // 'a.png' becomes { uri: 'a.png' }; any other source is returned unchanged.
  return typeof source === 'string' ? { uri: source } : source;
}

/** A circular picture of the given diameter. */
export function Avatar({ source, size = 30, style, testID }: AvatarProps) {
  // The caller's style comes last and can override the size and radius. The default size of 30
  // gives a radius of 15.
  return (
    <Image
      source={toPicture(source)}
      style={[styles.base, { width: size, height: size, borderRadius: size / 2 }, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ base: { backgroundColor: colors.lightGray } });

export default Avatar;
