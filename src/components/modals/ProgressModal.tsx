/*
 * Shows progress in a dialog that the user cannot dismiss, either as a measured ring or as an
 * endless spinner. The given progress is first reduced to a fraction from 0 to 1, and that alone
 * picks the view: above 0 the ring with its percentage, at 0 the turning arc. Both views draw with
 * the same size, stroke and radius, so the switch between them does not move the dialog.
 */
import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { translate } from '@/i18n';
import { colors } from '@/theme/colors';

import { Animated } from '../animated';
import { useNativeDriver } from '../animation';
import { Circle, Svg } from '../svg';
import { Text } from '../Text';
import { DefaultModal } from './DefaultModal';

export interface ProgressModalProps {
  visible: boolean;
  /** A fraction from 0 to 1; 0 or absent shows activity without a measure. */
  progress?: number;
}

export const RING_SIZE = 80;
export const RING_COLOR = '#0091da';
const STROKE = 6;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: 37 + 3 = 40 just reaches
 * the edge of the 80-point box without being cut off.
 */
const RADIUS = (RING_SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share of the ring to fill, kept within 0..1; anything not a positive number fills nothing. */
export function ringFraction(progress: number | undefined): number {
  // The finite check also turns NaN and Infinity into 0, which leads to the spinner.
  if (typeof progress !== 'number' || !Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(progress, 1);
}

/**
 * The fill is one dash as long as the whole circle, pushed back by the unfilled share. At 0.25 the
 * offset is three quarters of the circumference, about 174 of 232, so a quarter shows. Circles
 * start at three o'clock, hence the turn by -90 degrees to begin at the top. The percentage is
 * rounded, so 0.004 reads 0% while the ring is already shown.
 */
function FilledRing({ fraction, label }: { fraction: number; label: string }) {
  return (
    <View
      style={styles.ring}
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          stroke={colors.lightGray}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          stroke={RING_COLOR}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          testID="progress-ring-fill"
        />
      </Svg>
      <View style={styles.centre}>
        <Text bold size={16} color={RING_COLOR} testID="progress-percentage">
          {`${Math.round(fraction * 100)}%`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws a quarter of the circle; the gap after the dash is a full circumference, so no second dash
 * appears.
 */
function SpinningArc({ label }: { label: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even, and 360 degrees looks the same as 0, so the restart of
    // each one-second turn is not seen.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    // Ends the loop when the arc unmounts, as it does once a positive progress brings in the ring.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[styles.ring, { transform: [{ rotate }] }]}
      testID="progress-arc"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
    >
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          stroke={RING_COLOR}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * 0.25} ${CIRCUMFERENCE}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** The upload dialog: a ring that fills to `progress`, or a spinning arc while there is no measure. */
export function ProgressModal({ visible, progress }: ProgressModalProps) {
  const label = translate('common.loading');
  const fraction = ringFraction(progress);
  return (
    <DefaultModal visible={visible} accessibilityLabel={label}>
      <View style={styles.middle}>
        <View style={styles.card}>
          {fraction > 0 ? <FilledRing fraction={fraction} label={label} /> : <SpinningArc label={label} />}
        </View>
      </View>
    </DefaultModal>
  );
}

/**
 * `centre` lies over the whole ring, which puts the percentage in its middle.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 30, alignItems: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default ProgressModal;
