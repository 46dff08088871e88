/** The app's one typeface in its three weights, by the names the styles use. */
export const fonts = {
  regular: 'Quicksand-Regular',
  medium: 'Quicksand-Medium',
  bold: 'Quicksand-Bold',
} as const;

export type FontName = (typeof fonts)[keyof typeof fonts];

/** Font files for expo-font: TTF on the phones, WOFF2 on the web (fontFiles.web.ts). */
export { fontSources } from './fontFiles';
