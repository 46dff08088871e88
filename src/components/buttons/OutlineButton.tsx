/*
 * Draws a tappable button with a border and no fill of its own, filling its container's width
 * unless told otherwise. One colour serves both border and label.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { DimensionValue } from 'react-native';

import { colors } from '@/theme/colors';

import { Text } from '../Text';

export interface OutlineButtonProps {
  /**
   * Passed as written to screen readers; only the drawn text is put in capitals, so "Sign in" is
   * shown as "SIGN IN".
   */
  label: string;
  onPress?: () => void;
  /** Border and label colour; the app's black when absent. */
  color?: string;
  width?: DimensionValue;
  /**
   * The corner radius follows it at half its value: a height of 30 gives corners of 15.
   */
  height?: number;
  /** Label size. */
  size?: number;
  testID?: string;
}

/** A rounded button outlined in one colour, its label in capitals. */
export function OutlineButton({
  label,
  onPress,
  color = colors.kestrelBlack,
  width = '100%',
  height = 40,
  size = 12,
  testID,
}: OutlineButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { borderColor: color, width, height, borderRadius: height / 2 }]}
      testID={testID}
    >
      <Text bold center size={size} color={color}>
        {label.toUpperCase()}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});

export default OutlineButton;
