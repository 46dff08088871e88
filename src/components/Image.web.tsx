import type { ImageErrorEventData, ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import type { ImageProps, PictureSource, ResizeMode } from './Image';
import { pictureAddress } from './ImageAddress';
import { imgElement, objectFitOf } from './ImageElement.web';
import { ImageIndicator } from './ImageIndicator';

export type { ImageProps, PictureSource, ResizeMode } from './Image';

const fitByContentFit: Record<string, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

/**
 * A picture with a progress indicator until it is shown (or has failed to load), on the web: the
 * browser's own `<img>` in a frame, where the phones take the cached picture view. The browser caches
 * pictures itself, so the web needs none of the picture library (8 KB of the first script) and none of
 * its work for every picture drawn. The frame carries the style and the name for screen readers; the
 * picture inside, `${testID}-image`, is decorative.
 */
export function Image({
  source,
  style,
  resizeMode = 'cover',
  contentFit,
  indicatorColor = colors.gray,
  onLoadStart,
  onLoad,
  onDisplay,
  onLoadEnd,
  onError,
  testID,
  accessibilityLabel,
}: ImageProps) {
  const address = pictureAddress(source as PictureSource);
  // Every address that has been shown (or has failed). A set, not the last one: a picture that was
  // replaced must not bring the indicator back should its answer still arrive.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const loading = address !== null && !shown.has(address);
  const settle = (done: string) => setShown((all) => (all.has(done) ? all : new Set(all).add(done)));
  useEffect(() => {
    if (address !== null) onLoadStart?.();
    // Only a new address starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);

  const flat = StyleSheet.flatten(style) ?? {};
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const access = named
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : hiddenFromScreenReaders;
  const fit =
    (typeof contentFit === 'string' ? fitByContentFit[contentFit] : undefined) ??
    objectFitOf[resizeMode as ResizeMode];

  return (
    <View style={[flat, styles.frame]} testID={testID} {...access}>
      {address !== null ? (
        <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-image` : undefined}>
          {imgElement({
            key: address,
            src: address,
            alt: '',
            'aria-hidden': true,
            style: [styles.picture, { objectFit: fit, borderRadius: flat.borderRadius }],
            onLoad: (event: { currentTarget: HTMLImageElement }) => {
              settle(address);
              const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
              onLoad?.({
                cacheType: 'none',
                source: { url: address, width, height, mediaType: null, isAnimated: false },
              } as ImageLoadEventData);
              onDisplay?.();
              onLoadEnd?.();
            },
            onError: () => {
              settle(address);
              onError?.({ error: `could not load ${address}` } as ImageErrorEventData);
              onLoadEnd?.();
            },
          })}
        </View>
      ) : null}
      {loading ? (
        <ImageIndicator color={indicatorColor} testID={testID ? `${testID}-loading` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});

export default Image;
