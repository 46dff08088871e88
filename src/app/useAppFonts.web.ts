import { FontDisplay, loadAsync } from 'expo-font';

import { log } from '@/services/logger';
import { fontSources } from '@/theme/fonts';

let requested = false;

/** Declares the app's faces (WOFF2, `font-display: swap`) once; the browser fetches them as text needs them. */
function requestFonts(): void {
  if (requested) return;
  requested = true;
  const faces = Object.fromEntries(
    Object.entries(fontSources).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
  loadAsync(faces).catch((failure: unknown) => log('web fonts failed to load', failure));
}

/**
 * On the web the first screen is drawn at once, without waiting for the fonts: text shows in the fallback
 * face and takes the app's face when it has arrived.
 */
export function useAppFonts(): boolean {
  requestFonts();
  return true;
}
