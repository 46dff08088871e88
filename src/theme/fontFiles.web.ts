import type { FontName } from './fonts';

/** WOFF2 copies of the TTF files (made by scripts/build-web-assets.mjs): the same faces, a third of the bytes. */
export const fontSources: Record<FontName, number> = {
  'Quicksand-Regular': require('../../assets/fonts/web/Quicksand-Regular.woff2'),
  'Quicksand-Medium': require('../../assets/fonts/web/Quicksand-Medium.woff2'),
  'Quicksand-Bold': require('../../assets/fonts/web/Quicksand-Bold.woff2'),
};
