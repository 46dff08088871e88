import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { signInFormShown } from '@/platform/startShell';

import { ENTRY_DURATION, RISE_DELAYS, SLIDE_DELAY } from './entryTiming';

/** The animation properties react-native-web turns into CSS (not in React Native's own style types). */
type CssAnimation = {
  animationKeyframes: Record<string, Record<string, string | number>>;
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const slideIn = { from: { transform: 'translateX(160px)' }, to: { transform: 'translateX(0px)' } };
const riseIn = {
  from: { opacity: 0, transform: 'translateY(200px)' },
  to: { opacity: 1, transform: 'translateY(0px)' },
};

/** 400 ms with the standard ease in and out, as Animated.timing; held at the start while it waits. */
const animation = (keyframes: CssAnimation['animationKeyframes'], delay: number, duration = ENTRY_DURATION) =>
  ({
    animationKeyframes: keyframes,
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  }) satisfies CssAnimation as unknown as ViewStyle;

const styles = StyleSheet.create({
  slide: animation(slideIn, SLIDE_DELAY),
  ...Object.fromEntries(RISE_DELAYS.map((delay, index) => [`rise${index}`, animation(riseIn, delay)])),
}) as Record<string, ViewStyle>;

/**
 * The motion already played: its end at once, drawn exactly as the screen stands once its animation has
 * ended (which is how the start shell's copy of the screen was drawn).
 */
const settled = StyleSheet.create({
  slide: animation(slideIn, 0, 0),
  rise: animation(riseIn, 0, 0),
});

/**
 * The sign-in screen's entry animation as CSS animations: the browser runs them off the main thread, so
 * the first seconds after the screen appears cost no script time (the same motion as entryAnimation.ts).
 */
export function useEntryAnimation() {
  // Taking the place of the start shell's form, which has already played the motion, the screen stays still.
  const [still] = useState(signInFormShown);
  if (still) return { slideStyle: settled.slide, riseStyle: () => settled.rise };
  return { slideStyle: styles.slide, riseStyle: (index: number) => styles[`rise${index}`] };
}

/**
 * The view the entry styles go on: a plain view. An Animated view flattens its style into an inline one,
 * and react-native-web writes keyframes only for the styles of its style sheet, so the animation would
 * be lost there.
 */
export const EntryView = View;
