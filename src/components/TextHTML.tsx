import type * as HtmlRender from '@native-html/render';
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { TextProps } from 'react-native';

import { openURL } from '@/platform/urlOpener';
import { log } from '@/services/logger';

import { allowedLinkTarget } from './isAllowedLink';

export interface TextHTMLProps extends Omit<TextProps, 'children'> {
  /** A fragment of HTML from the backend. */
  html: string | null | undefined;
}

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

const IGNORED_STYLES: ('fontFamily' | 'lineHeight' | 'display')[] = ['fontFamily', 'lineHeight', 'display'];
const BASE_STYLE: HtmlRender.MixedStyleDeclaration = { color: '#000' };

interface ParsedElement {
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

const DOM_VISITORS = { onElement: sanitizeElement };
const RENDERERS_PROPS: Partial<HtmlRender.RenderersProps> = {
  a: { onPress: (_event, href) => openHtmlLink(href) },
};

type HtmlLibrary = typeof HtmlRender;
let htmlLibrary: HtmlLibrary | undefined;

/**
 * The HTML renderer is large and only a few screens show HTML, so it is loaded on first use rather
 * than with the kit's catalogue that every screen imports.
 */
function loadHtmlLibrary(): HtmlLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  htmlLibrary ??= require('@native-html/render') as HtmlLibrary;
  return htmlLibrary;
}

/** An HTML fragment from the backend, drawn as native selectable text. */
export function TextHTML({ html, ...textProps }: TextHTMLProps) {
  const RenderHTML = loadHtmlLibrary().default;
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  // Every text input reaches the text; a memo keyed on a few of them would keep the others stale.
  const defaultTextProps: TextProps = { selectable: true, allowFontScaling: true, ...textProps };
  const tagsStyles = useMemo(() => ({ img: { maxWidth: width } }), [width]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={BASE_STYLE}
      defaultTextProps={defaultTextProps}
      ignoredDomTags={DROPPED_TAGS}
      ignoredStyles={IGNORED_STYLES}
      domVisitors={DOM_VISITORS}
      renderersProps={RENDERERS_PROPS}
      tagsStyles={tagsStyles}
    />
  );
}

export default TextHTML;
