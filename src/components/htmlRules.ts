import { openURL } from '@/platform/urlOpener';
import { log } from '@/services/logger';

import { allowedLinkTarget } from './isAllowedLink';

/** Elements dropped together with everything inside them. */
export const DROPPED_TAGS = [
  'script',
  'style',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
];

export interface ParsedElement {
  name: string;
  attribs: Record<string, string>;
}

/**
 * Cleans each element while the fragment is parsed: event-handler attributes go, and a link whose
 * address may not be opened loses its address, so it is drawn as plain text.
 */
export function sanitizeElement(element: ParsedElement): void {
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
  if (element.name.toLowerCase() === 'a' && 'href' in element.attribs) {
    if (allowedLinkTarget(element.attribs.href) === null) delete element.attribs.href;
  }
}

/** Opens a tapped link with the system's URL opener, after checking its scheme once more. */
export function openHtmlLink(href: unknown): void {
  const target = allowedLinkTarget(href);
  if (target === null) return;
  Promise.resolve()
    .then(() => openURL(target))
    .catch((failure: unknown) =>
      log('TextHTML: could not open a link', failure instanceof Error ? failure.message : ''),
    );
}
