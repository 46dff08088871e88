import { Image as ExpoImage } from 'expo-image';
import type { ImageContentFit, ImageProps as ExpoImageProps } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { colors } from '@/theme/colors';

/** A picture: a remote address record, a bundled picture, or an address text. */
export type PictureSource = ImageSourcePropType | string | null | undefined;

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface ImageProps extends Omit<ExpoImageProps, 'source' | 'style' | 'resizeMode'> {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ResizeMode;
  /** Colour of the progress indicator shown while the picture loads. */
  indicatorColor?: string;
}

const fitByMode: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

function sourceKey(source: PictureSource): string {
  if (source == null) return '';
  if (typeof source === 'string' || typeof source === 'number') return String(source);
  if (Array.isArray(source)) return source.map((s) => (s && 'uri' in s ? s.uri : '')).join('|');
  return 'uri' in source && source.uri ? source.uri : JSON.stringify(source);
}

/** A cached picture with a progress indicator until it has loaded. */
export function Image({
  source,
  style,
  resizeMode = 'cover',
  indicatorColor = colors.gray,
  onLoadStart,
  onLoadEnd,
  onError,
  testID,
  accessibilityLabel,
  ...rest
}: ImageProps) {
  const key = sourceKey(source);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loading = key !== '' && loadedKey !== key;
  const flat = StyleSheet.flatten(style) ?? {};

  return (
    <View
      style={[flat, styles.frame]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {key !== '' ? (
        <ExpoImage
          {...rest}
          // The frame above carries any label; the picture itself is decorative for screen readers.
          alt={rest.alt ?? ''}
          accessibilityLabel={Platform.OS === 'web' ? '' : undefined}
          source={source as ExpoImageProps['source']}
          testID={testID ? `${testID}-image` : undefined}
          style={[StyleSheet.absoluteFill, { borderRadius: flat.borderRadius }]}
          contentFit={rest.contentFit ?? fitByMode[resizeMode]}
          cachePolicy={rest.cachePolicy ?? 'memory-disk'}
          onLoadStart={onLoadStart}
          onLoadEnd={() => {
            setLoadedKey(key);
            onLoadEnd?.();
          }}
          onError={(event) => {
            setLoadedKey(key);
            onError?.(event);
          }}
        />
      ) : null}
      {loading ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={indicatorColor}
            testID={testID ? `${testID}-loading` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default Image;
