import { AssetRegistry } from 'react-native';

import type { PictureSource } from './Image';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/**
 * The address of a picture on the web: an address text, a `{ uri }` record (a bundled picture is one in
 * a web build) or the first of a list of them, or a registered asset's id (the development server's).
 */
export function pictureAddress(source: PictureSource): string | null {
  if (source == null) return null;
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = (AssetRegistry.getAssetByID(source) ?? null) as RegisteredAsset | null;
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : null;
  }
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first && first.uri ? String(first.uri) : null;
}
