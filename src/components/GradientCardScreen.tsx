import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Easing, Keyboard, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/colors';
import { readableGradient } from '@/theme/contrast';

import { Animated } from './animated';
import { useNativeDriver } from './animation';
import { Container } from './Container';
import { Header } from './Header';
import type { HeaderSlot } from './Header';

export interface GradientCardScreenProps {
  title?: string;
  description?: string;
  tint?: string;
  /** The background gradient; its stops are shaded in their hue until the header's `tint` reads on them. */
  bgColors: readonly [string, string];
  /** Drawn between the header and the card. */
  extraTopComponent?: React.ReactNode;
  /** Bottom padding of the card. */
  paddingBottom?: number;
  /** 30 points on each side of the card when set. */
  horizontalPadding?: boolean;
  /** The header slides in and the card rises from the bottom edge. */
  animated?: boolean;
  /** A tap on the card outside any field hides the keyboard. */
  dismissKeyboard?: boolean;
  /** Replaces the header's back button, as in `Header`. */
  left?: HeaderSlot;
  children?: React.ReactNode;
  testID?: string;
}

const RISE_MS = 400;
const RISE_DELAY_MS = 150;

/** The layout of the form-like screens: a gradient with a transparent header and a white card. */
export function GradientCardScreen({
  title,
  description,
  tint,
  bgColors,
  extraTopComponent,
  paddingBottom = 34,
  horizontalPadding = true,
  animated = false,
  dismissKeyboard = false,
  left,
  children,
  testID = 'gradient-card-screen',
}: GradientCardScreenProps) {
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(animated ? height : 0));
  useEffect(() => {
    if (!animated) return;
    Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      delay: RISE_DELAY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [animated, rise]);

  const cardStyle = [
    styles.card,
    { paddingBottom, paddingHorizontal: horizontalPadding ? 30 : 0, transform: [{ translateY: rise }] },
  ];
  return (
    <Container bottomInset="never" backgroundColor={colors.kestrelBlue} testID={testID}>
      <LinearGradient colors={readableGradient(bgColors, tint ?? colors.kestrelBlack)} style={styles.fill}>
        <Header
          title={title}
          description={description}
          tint={tint}
          transparent
          right={false}
          left={left}
          animated={animated}
        />
        {extraTopComponent}
        <Animated.View style={cardStyle} testID={`${testID}-card`}>
          {/* The web has no soft keyboard to hide, and a press area around its inputs would steal their focus. */}
          {dismissKeyboard && Platform.OS !== 'web' ? (
            <Pressable
              accessible={false}
              onPress={Keyboard.dismiss}
              style={styles.fill}
              testID={`${testID}-dismiss`}
            >
              {children}
            </Pressable>
          ) : (
            children
          )}
        </Animated.View>
      </LinearGradient>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
  },
});

export default GradientCardScreen;
