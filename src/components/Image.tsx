import { Image as ExpoImage } from 'expo-image';
import type { ImageContentFit, ImageProps as ExpoImageProps } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { colors } from '@/theme/colors';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import { ImageIndicator } from './ImageIndicator';

/** A picture: a remote address record, a bundled picture, or an address text. */
export type PictureSource = ImageSourcePropType | string | null | undefined;

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface ImageProps extends Omit<ExpoImageProps, 'source' | 'style' | 'resizeMode'> {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ResizeMode;
  /** Colour of the progress indicator shown while the picture loads. */
  indicatorColor?: string;
  /**
   * What the picture shows, for screen readers. Without it the picture is decorative and hidden from
   * assistive technology.
   */
  accessibilityLabel?: string;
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

/** A cached picture with a progress indicator until it is shown (or has failed to load). */
export function Image({
  source,
  style,
  resizeMode = 'cover',
  indicatorColor = colors.gray,
  onLoadStart,
  onLoad,
  onDisplay,
  onLoadEnd,
  onError,
  testID,
  accessibilityLabel,
  ...rest
}: ImageProps) {
  const key = sourceKey(source);
  // Every source that has been shown (or has failed). A set, not the last one: on the web the picture
  // that was replaced can report its load after the new one has, and must not bring the indicator back.
  const [shownKeys, setShownKeys] = useState<ReadonlySet<string>>(() => new Set());
  const loading = key !== '' && !shownKeys.has(key);
  const shown = () => setShownKeys((keys) => (keys.has(key) ? keys : new Set(keys).add(key)));
  const flat = StyleSheet.flatten(style) ?? {};
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const access = named
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : hiddenFromScreenReaders;

  return (
    <View style={[flat, styles.frame]} testID={testID} {...access}>
      {key !== '' ? (
        <ExpoImage
          // The frame carries the label of a labelled picture, so the inner one is decorative.
          alt=""
          {...rest}
          source={source as ExpoImageProps['source']}
          testID={testID ? `${testID}-image` : undefined}
          // The frame carries the name; the picture element itself ("alt" on the web) adds none.
          accessible={false}
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, { borderRadius: flat.borderRadius }]}
          contentFit={rest.contentFit ?? fitByMode[resizeMode]}
          cachePolicy={rest.cachePolicy ?? 'memory-disk'}
          onLoadStart={onLoadStart}
          // Any sign that the picture is shown (or will not be) ends the indicator, should one of
          // them not arrive.
          onLoad={(event) => {
            shown();
            onLoad?.(event);
          }}
          onDisplay={() => {
            shown();
            onDisplay?.();
          }}
          onLoadEnd={() => {
            shown();
            onLoadEnd?.();
          }}
          onError={(event) => {
            shown();
            onError?.(event);
          }}
        />
      ) : null}
      {loading ? (
        <ImageIndicator color={indicatorColor} testID={testID ? `${testID}-loading` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

export default Image;
