import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BOUNCE_DURATION, offsetAt } from './bounceTiming';

/** Keyframes every 2 % of the time: the eased course of bounceIn.ts, drawn with straight steps between. */
const FRAMES = 50;

function keyframes(width: number): Record<string, { transform: string }> {
  const frames: Record<string, { transform: string }> = {};
  for (let i = 0; i <= FRAMES; i += 1) {
    const time = i / FRAMES;
    frames[`${Math.round(time * 100)}%`] = { transform: `translateX(${offsetAt(time, width).toFixed(1)}px)` };
  }
  return frames;
}

/**
 * The home's entrance as a CSS animation: the same course as on the phones, run by the browser, so the
 * two seconds after the home appears cost no script time while its data arrives. Held at the start
 * while it waits. It starts from the width of the first drawing: new keyframes would play it again.
 */
export function useBounceIn(delayMs: number, width: number): ViewStyle {
  // Through StyleSheet.create: react-native-web writes the keyframes into the page's style sheet only
  // for registered styles (an inline style loses them).
  const [style] = useState(
    () =>
      StyleSheet.create({
        entrance: {
          animationKeyframes: keyframes(width),
          animationDuration: `${BOUNCE_DURATION}ms`,
          animationDelay: `${delayMs}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: 'both',
        } as unknown as ViewStyle,
      }).entrance,
  );
  return style;
}

/**
 * The view the entrance style goes on: a plain view. An Animated view flattens its style into an inline
 * one, and react-native-web writes keyframes only for the styles of its style sheet.
 */
export const EntranceView = View;
