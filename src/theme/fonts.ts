/** The app's one typeface in its three weights, by the names the styles use. */
export const fonts = {
  regular: 'Quicksand-Regular',
  medium: 'Quicksand-Medium',
  bold: 'Quicksand-Bold',
} as const;

export type FontName = (typeof fonts)[keyof typeof fonts];

/** Font files for expo-font's loadAsync / useFonts. */
export const fontSources: Record<FontName, number> = {
  'Quicksand-Regular': require('../../assets/fonts/Quicksand-Regular.ttf'),
  'Quicksand-Medium': require('../../assets/fonts/Quicksand-Medium.ttf'),
  'Quicksand-Bold': require('../../assets/fonts/Quicksand-Bold.ttf'),
};
