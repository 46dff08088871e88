import { useFonts } from 'expo-font';

import { fontSources } from '@/theme/fonts';

/** The phones draw nothing until the app's fonts are loaded (or failed to load), as text would change face. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
