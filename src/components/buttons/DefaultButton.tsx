/*
 * Draws a filled, tappable button whose look comes from its props, with defaults of 160 by 40,
 * white fill and black caption. The caption doubles as the accessibility label, so what is read
 * out matches what is drawn.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { DimensionValue } from 'react-native';

import { colors } from '@/theme/colors';

import { Text } from '../Text';

export interface DefaultButtonProps {
  /** The caption, shown as given. */
  children: string;
  onPress: () => void;
  /** Caption colour. */
  color?: string;
  background?: string;
  /**
   * Unlike the height, it may also be a percentage, since no other measure is computed from it.
   */
  width?: DimensionValue;
  /**
   * Must be a number: half of it becomes the corner radius, so 40 gives 20 and round ends.
   */
  height?: number;
  testID?: string;
}

/** A rounded filled button with its caption as written. */
export function DefaultButton({
  children,
  onPress,
  color = colors.kestrelBlack,
  background = colors.white,
  width = 160,
  height = 40,
  testID,
}: DefaultButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={children}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background, width, height, borderRadius: height / 2 }]}
      testID={testID}
    >
      <Text bold center size={12} color={color}>
        {children}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});

export default DefaultButton;
