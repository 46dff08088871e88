import React, { type ComponentRef } from 'react';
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
  /**
   * Makes the text a heading of this level (1: the screen's title; 2: a section or a day; 3: a part of
   * one). A text given the header role without a level is a section heading (2).
   */
  level?: HeadingLevel;
  ref?: React.Ref<ComponentRef<typeof NativeText>>;
}

export type HeadingLevel = 1 | 2 | 3 | 4;

/** The level of a heading that does not say its own. */
const SECTION_LEVEL: HeadingLevel = 2;

/**
 * The heading role and level for the platform text view: the phones' screen readers take the header
 * role, the web draws the level as h1–h4. Nothing for a text that is no heading.
 */
export function headingProps(
  props: Pick<TextProps, 'level' | 'accessibilityRole' | 'role'>,
): { accessibilityRole: 'header'; 'aria-level': HeadingLevel } | null {
  const heading =
    props.level !== undefined || props.accessibilityRole === 'header' || props.role === 'heading';
  return heading ? { accessibilityRole: 'header', 'aria-level': props.level ?? SECTION_LEVEL } : null;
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
  level,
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
    <NativeText {...rest} {...headingProps({ ...rest, level })} style={[own, style]}>
      {children}
    </NativeText>
  );
}

export default Text;
