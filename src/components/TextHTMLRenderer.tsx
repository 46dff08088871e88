import RenderHTML, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { TextProps } from 'react-native';

import { DROPPED_TAGS, openHtmlLink, sanitizeElement } from './htmlRules';

export interface TextHTMLProps extends Omit<TextProps, 'children'> {
  /** A fragment of HTML from the backend. */
  html: string | null | undefined;
}

const IGNORED_STYLES: ('fontFamily' | 'lineHeight' | 'display')[] = ['fontFamily', 'lineHeight', 'display'];
const BASE_STYLE: MixedStyleDeclaration = { color: '#000' };
const DOM_VISITORS = { onElement: sanitizeElement };
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openHtmlLink(href) },
};

/** An HTML fragment from the backend, drawn as native selectable text. */
export function TextHTMLRenderer({ html, ...textProps }: TextHTMLProps) {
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

export default TextHTMLRenderer;
