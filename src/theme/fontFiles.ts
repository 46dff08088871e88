import type { FontName } from './fonts';

/** The TTF files the phones load. */
export const fontSources: Record<FontName, number> = {
  'Quicksand-Regular': require('../../assets/fonts/Quicksand-Regular.ttf'),
  'Quicksand-Medium': require('../../assets/fonts/Quicksand-Medium.ttf'),
  'Quicksand-Bold': require('../../assets/fonts/Quicksand-Bold.ttf'),
};
