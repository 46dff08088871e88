import { startTransition, useEffect, useState } from 'react';

import { pictureAddress } from '@/components/ImageAddress';
import { fontSources } from '@/theme/fonts';

const FONTS_STYLE_ID = 'kestrel-fonts';

/**
 * Declares the app's faces (WOFF2, `font-display: swap`) once. The browser fetches a face only when text
 * needs it, and draws that text in the fallback face until it has arrived.
 */
function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(FONTS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FONTS_STYLE_ID;
  style.textContent = Object.entries(fontSources)
    .map(
      ([name, source]) =>
        `@font-face{font-family:${JSON.stringify(name)};` +
        `src:url(${JSON.stringify(pictureAddress(source))}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

/**
 * On the web the app does not wait for its fonts. Its first render is started as a transition, after the
 * page has shown index.html's start shell: React then builds the tree in slices of a few milliseconds,
 * so the browser stays responsive while the first screen is made.
 */
export function useAppReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    declareFonts();
    startTransition(() => setReady(true));
  }, []);
  return ready;
}
