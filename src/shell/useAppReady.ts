import { useFonts } from 'expo-font';

import { fontSources } from '@/theme/fonts';

/**
 * Whether the app root may draw. The phones wait until the app's fonts are loaded (or failed to load), as
 * text would otherwise change face; useAppReady.web.ts has the web's rule.
 */
export function useAppReady(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
