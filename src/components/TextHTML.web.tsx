import React, { Suspense, lazy } from 'react';

import type { TextHTMLProps } from './TextHTMLRenderer';

export type { TextHTMLProps } from './TextHTMLRenderer';
export { DROPPED_TAGS, openHtmlLink, sanitizeElement } from './htmlRules';

// The HTML renderer and its parser are large and several screens share them: behind import() they make
// one chunk of their own on the web, fetched when the first HTML fragment is drawn, instead of joining
// the shared chunk that loads before the first screen.
const Renderer = lazy(() => import('./TextHTMLRenderer'));

/** An HTML fragment from the backend, drawn as selectable text once the renderer has arrived. */
export function TextHTML(props: TextHTMLProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}

export default TextHTML;
