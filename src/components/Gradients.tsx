import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors as palette } from '@/theme/colors';
import { readableGradient } from '@/theme/contrast';

import { Container } from './Container';
import type { ContainerProps } from './Container';

export interface GradientContentProps {
  colors: readonly [string, string];
  /**
   * The colour of the text drawn straight on the gradient, white when absent: the stops are shaded in
   * their hue until it reads on them.
   */
  textColor?: string;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vertical gradient from bottom to top that fills the width and the rest of the height. */
export function GradientContent({ colors, textColor, children, style, testID }: GradientContentProps) {
  return (
    <LinearGradient
      colors={readableGradient(colors, textColor ?? palette.white)}
      start={{ x: 0, y: 1 }}
      end={{ x: 0, y: 0 }}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

export interface WrapperProps extends ContainerProps {
  colors: readonly [string, string];
  /**
   * The colour of the text drawn straight on the gradient, white when absent: the stops are shaded in
   * their hue until it reads on them.
   */
  textColor?: string;
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/**
 * A gradient over the whole screen together with the screen frame. On iOS (and the web) the gradient
 * encloses the frame; on Android the frame encloses the gradient.
 */
export function Wrapper({ colors, textColor, start, end, children, style, testID, ...frame }: WrapperProps) {
  const shaded = readableGradient(colors, textColor ?? palette.white);
  if (Platform.OS === 'android') {
    return (
      <Container {...frame} style={style} testID={testID}>
        <LinearGradient colors={shaded} start={start} end={end} style={styles.fill}>
          {children}
        </LinearGradient>
      </Container>
    );
  }
  return (
    <LinearGradient colors={shaded} start={start} end={end} style={styles.fill} testID={testID}>
      <Container {...frame} style={style}>
        {children}
      </Container>
    </LinearGradient>
  );
}

export interface RoundedFooterProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white bar, 80 high, with rounded top corners and a shadow, holding a screen's main button. */
export function RoundedFooter({ children, style, testID }: RoundedFooterProps) {
  return (
    <View style={[styles.footer, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  footer: {
    height: 80,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 8,
  },
});
