/*
 * Draws a title as pressable underlined text, passing remaining text props on.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { fonts } from '@/theme/fonts';

import { Text } from '../Text';
import type { TextProps } from '../Text';

/**
 * The omitted props are set by the component itself: the text from `title`, the font from `bold`.
 */
export interface TextButtonProps extends Omit<TextProps, 'children' | 'onPress' | 'family'> {
  title: string;
  onPress?: () => void;
}

/** Underlined centred text that acts as a button. */
export function TextButton({ title, onPress, bold = false, style, ...rest }: TextButtonProps) {
  // `center` comes before the spread, so a caller can turn it off; the font and the button role
  // come after it and cannot be overridden.
  return (
    <Text
      center
      {...rest}
      family={bold ? fonts.bold : fonts.regular}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rest.accessibilityLabel ?? title}
      style={[styles.underline, style]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ underline: { textDecorationLine: 'underline' } });

export default TextButton;
