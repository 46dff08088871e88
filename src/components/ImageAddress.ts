import { AssetRegistry } from 'react-native';

import type { PictureSource } from './Image';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  hash?: string;
}

/**
 * The address of a bundled file or a picture on the web: an address text, a `{ uri }` record (what a
 * bundled file is in a web build) or the first of a list of them, or the id of a registered asset (what
 * the development server hands out), resolved as Expo's asset loader resolves it.
 */
export function pictureAddress(source: PictureSource): string | null {
  if (source == null) return null;
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = (AssetRegistry.getAssetByID(source) ?? null) as RegisteredAsset | null;
    if (!asset) return null;
    const url = new URL(`${asset.httpServerLocation}/${asset.name}.${asset.type}`, 'https://kestrel.invalid');
    url.searchParams.set('platform', 'web');
    if (asset.hash) url.searchParams.set('hash', asset.hash);
    return url.toString().replace(url.origin, '');
  }
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first && first.uri ? String(first.uri) : null;
}
