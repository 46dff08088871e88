import type { ReactElement } from 'react';
import { AssetRegistry, StyleSheet } from 'react-native';

import type { PlainImageProps } from './ImagePlain.types';

export type { PlainImageProps } from './ImagePlain.types';

type CreateElement = (type: string, props: Record<string, unknown>) => ReactElement;

// react-native-web's element factory: a DOM element that takes the app's styles (style sheets,
// shadows, shorthands) and its accessibility and test props, as the platform's own views do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement = (require('react-native-web/dist/exports/createElement') as { default: CreateElement })
  .default;

const fitByMode: Record<NonNullable<PlainImageProps['resizeMode']>, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/** The address of a picture: an address text, a `{ uri }` record (a bundled picture on the web is one), or a registered asset's id. */
export function pictureAddress(source: PlainImageProps['source']): string | null {
  if (source == null) return null;
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = (AssetRegistry.getAssetByID(source) ?? null) as RegisteredAsset | null;
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : null;
  }
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first && first.uri ? String(first.uri) : null;
}

/**
 * A picture without a frame and without a loading indicator, on the web: one `<img>` element, styled as
 * given. For the small pictures of long lists and menus (avatars, icons), whose background colour
 * stands in while they load; the kit's Image adds the indicator where a picture needs one. The browser
 * loads it when it is about to come into view and decodes it off the main thread.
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
  return createElement('img', {
    src: address ?? undefined,
    alt: named ? accessibilityLabel : '',
    'aria-hidden': named ? undefined : true,
    draggable: false,
    loading: 'lazy',
    decoding: 'async',
    style: [styles.picture, { objectFit: fitByMode[resizeMode] }, style],
    testID,
  });
}

const styles = StyleSheet.create({
  picture: { flexShrink: 0 },
});

export default ImagePlain;
