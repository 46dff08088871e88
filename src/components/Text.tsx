import React from 'react';
import { Text as NativeText } from 'react-native';
import type { TextProps as NativeTextProps, TextStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { typeSize } from '@/theme/typeSize';

export interface TextProps extends NativeTextProps {
  children?: React.ReactNode;
  /** Font size in points; 12 when absent. On the web it follows the browser's font-size setting. */
  size?: number;
  /** Exact font family; when given it wins over `bold`. */
  family?: string;
  /** Without `family`: bold weight when set, regular otherwise. */
  bold?: boolean;
  /** Text colour; the app's black when absent. */
  color?: string;
  center?: boolean;
  /** A soft dark shadow one point below the glyphs. */
  shadow?: boolean;
  marginVertical?: number;
  lineHeight?: number;
  paddingHorizontal?: number;
}

/** Picks the font family: an explicit family always wins, otherwise bold or regular Quicksand. */
export function textFamily(family: string | undefined, bold: boolean | undefined): string {
  if (family) return family;
  return bold ? fonts.bold : fonts.regular;
}

const textShadow: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.3)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

/** Text in the app's typeface and colours; every other input goes to the platform text view. */
export function Text({
  children,
  size = 12,
  family,
  bold = false,
  color = colors.kestrelBlack,
  center = false,
  shadow = false,
  marginVertical,
  lineHeight,
  paddingHorizontal,
  style,
  ...rest
}: TextProps) {
  const own: TextStyle = {
    fontSize: typeSize(size),
    fontFamily: textFamily(family, bold),
    color,
    textAlign: center ? 'center' : 'left',
    ...(shadow ? textShadow : null),
    ...(marginVertical !== undefined ? { marginVertical } : null),
    ...(lineHeight !== undefined ? { lineHeight: typeSize(lineHeight) } : null),
    ...(paddingHorizontal !== undefined ? { paddingHorizontal } : null),
  };
  return (
    <NativeText {...rest} style={[own, style]}>
      {children}
    </NativeText>
  );
}

export default Text;
