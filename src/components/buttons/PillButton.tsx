/*
 * Draws a small tappable label whose border and text share one colour. It aligns itself to the
 * start of its container, so it is as wide as its text and padding rather than stretched.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '@/theme/colors';

import { Text } from '../Text';

export interface PillButtonProps {
  /**
   * A number is turned into text for the accessibility label, which takes strings; 0 is drawn and
   * read out as "0".
   */
  children: string | number;
  /** Border and text colour. */
  color?: string;
  onPress?: () => void;
  /**
   * Goes to both the pill and its text, so the two gain or lose their shadow together.
   */
  shadow?: boolean;
  testID?: string;
}

/** A small transparent pill with a thin border and bold tiny text. */
export function PillButton({
  children,
  color = colors.white,
  onPress,
  shadow = false,
  testID,
}: PillButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={String(children)}
      onPress={onPress}
      style={[styles.pill, { borderColor: color }, shadow && styles.shadow]}
      testID={testID}
    >
      <Text bold size={8} color={color} shadow={shadow}>
        {children}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    backgroundColor: 'transparent',
  },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
  },
});

export default PillButton;
