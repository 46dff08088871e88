import { Image as ExpoImage } from 'expo-image';
import type { ImageContentFit, ImageProps as ExpoImageProps } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { translate } from '@/i18n';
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
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loading = key !== '' && loadedKey !== key;
  const shown = () => setLoadedKey(key);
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
          source={source as ExpoImageProps['source']}
          // The frame carries the label; the picture itself is decorative (an empty alt on the web).
          accessibilityLabel={accessibilityLabel ?? ''}
          testID={testID ? `${testID}-image` : undefined}
          style={[StyleSheet.absoluteFill, { borderRadius: flat.borderRadius }]}
          contentFit={rest.contentFit ?? fitByMode[resizeMode]}
          cachePolicy={rest.cachePolicy ?? 'memory-disk'}
          onLoadStart={onLoadStart}
          // Any sign that the picture is shown (or will not be) ends the indicator: on the web the
          // load-end event does not always arrive, while the load or display event does.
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
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator
            accessibilityLabel={translate('common.loading')}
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
