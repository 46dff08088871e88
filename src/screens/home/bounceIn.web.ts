import { useState } from 'react';
import type { ViewStyle } from 'react-native';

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
  const [style] = useState(
    () =>
      ({
        animationKeyframes: keyframes(width),
        animationDuration: `${BOUNCE_DURATION}ms`,
        animationDelay: `${delayMs}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
      }) as unknown as ViewStyle,
  );
  return style;
}
