import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { colors as palette } from '@/theme/colors';
import { readableGradient } from '@/theme/contrast';

import { Text } from '../Text';

export interface GradientButtonProps {
  title: string;
  /** The two colours of the diagonal fill, shaded in their hue where the white title would be faint. */
  colors: readonly [string, string];
  onPress?: () => void;
  /** Full width of the container when absent. */
  width?: DimensionValue;
  marginTop?: number;
  shadow?: boolean;
  /** A white spinner replaces the title; taps still reach `onPress`. */
  showLoading?: boolean;
  /** Gradient start point; it always ends at (1, 1). */
  start?: { x: number; y: number };
  /** A view drawn before the title. */
  left?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** The main action button: a rounded diagonal gradient with the title in capitals. */
export function GradientButton({
  title,
  colors,
  onPress,
  width = '100%',
  marginTop,
  shadow = false,
  showLoading = false,
  start = { x: 0.45, y: 0 },
  left,
  testID,
  accessibilityLabel,
}: GradientButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-busy={showLoading}
      activeOpacity={0.4}
      onPress={onPress}
      style={[styles.touch, { width, marginTop }, shadow && styles.shadow]}
      testID={testID}
    >
      <LinearGradient
        colors={readableGradient(colors, palette.white)}
        start={start}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {showLoading ? (
          // The button's busy state tells that it works; the spinner is only drawn.
          <ActivityIndicator
            aria-hidden
            color={palette.white}
            testID={testID ? `${testID}-loading` : 'gradient-button-loading'}
          />
        ) : (
          <View style={styles.row}>
            {left}
            <Text bold size={12} color={palette.white}>
              {title.toUpperCase()}
            </Text>
          </View>
        )}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { height: 40, borderRadius: 20 },
  fill: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
});

export default GradientButton;
