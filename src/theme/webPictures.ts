/** The phones use the PNG of every picture; the web variant (webPictures.web.ts) swaps in WebP copies. */
export const webPictures: Readonly<Record<string, number>> = {};
