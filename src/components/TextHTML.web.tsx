import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextProps } from 'react-native';

import { typeSize } from '@/theme/typeSize';

import { BASE_FONT_SIZE, htmlBlocks, type Block, type RunStyle } from './htmlBlocks';
import { openHtmlLink } from './htmlRules';
import type { TextHTMLProps } from './TextHTMLRenderer';

export type { TextHTMLProps } from './TextHTMLRenderer';
export { DROPPED_TAGS, openHtmlLink, sanitizeElement } from './htmlRules';

// The browser parses the fragment into a document of its own that has no window: nothing in it loads or
// runs, and none of its nodes is ever put into the page. The walk in htmlBlocks turns it into plain data
// drawn with the same Text views as the rest of the app, a few KB where the phones' renderer needs a
// hundred.
function parse(html: string): Block[] {
  if (html.trim() === '' || typeof DOMParser === 'undefined') return [];
  return htmlBlocks(new DOMParser().parseFromString(html, 'text/html').body);
}

/** An HTML fragment from the backend, drawn as selectable text. */
export function TextHTML({ html, style, ...textProps }: TextHTMLProps) {
  const blocks = useMemo(() => parse(html ?? ''), [html]);
  const lineProps: TextProps = { selectable: true, allowFontScaling: true, ...textProps };
  const drawn = renderBlocks(blocks, { lineProps, lineStyle: style });
  // One line of text (a feed row's preview) is drawn as that one Text, without a box around it.
  return blocks.length === 1 && blocks[0].kind === 'text' ? drawn[0] : <View>{drawn}</View>;
}

/** A run's style with its type size in the units that follow the browser's font-size setting. */
const sized = (style: RunStyle) =>
  style.fontSize === undefined ? style : { ...style, fontSize: typeSize(style.fontSize) };

interface Drawing {
  lineProps: TextProps;
  lineStyle: TextProps['style'];
}

function renderBlocks(blocks: readonly Block[], drawing: Drawing): React.ReactNode[] {
  return blocks.map((block, index) => {
    switch (block.kind) {
      case 'text':
        return (
          <Text key={index} {...drawing.lineProps} style={[styles.base, block.style, drawing.lineStyle]}>
            {block.runs.map((run, at) =>
              run.href ? (
                <Text
                  key={at}
                  style={[sized(run.style), styles.link]}
                  accessibilityRole="link"
                  onPress={() => openHtmlLink(run.href)}
                >
                  {run.text}
                </Text>
              ) : block.runs.length === 1 && Object.keys(run.style).length === 0 ? (
                // Plain text alone on its line needs no span of its own; beside others, each element's
                // text keeps its own, as in a page.
                run.text
              ) : (
                <Text key={at} style={sized(run.style)}>
                  {run.text}
                </Text>
              ),
            )}
          </Text>
        );
      case 'box':
        return (
          <View key={index} style={block.style}>
            {renderBlocks(block.children, drawing)}
          </View>
        );
      case 'image':
        // A picture of the school's page, as wide as it is but never wider than the text.
        return (
          <img
            key={index}
            src={block.src}
            alt={block.alt}
            referrerPolicy="no-referrer"
            style={{ maxWidth: '100%', height: 'auto' }}
          />
        );
      default:
        return null;
    }
  });
}

const styles = StyleSheet.create({
  base: { color: '#000', fontSize: typeSize(BASE_FONT_SIZE) },
  link: { color: '#245dc1' },
});

export default TextHTML;
