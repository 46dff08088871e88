import { useEffect, useState } from 'react';

import { Animated } from '@/components/animated';

import { ENTRY_DURATION, RISE_DELAYS, SLIDE_DELAY } from './entryTiming';

/**
 * Drives the sign-in screen's entry animation: the language button slides in, the form rises and fades in
 * (400 ms each, the standard ease in and out, on the native driver). The web does the same with CSS
 * animations (entryAnimation.web.ts), which take no script time while they run.
 */
export function useEntryAnimation() {
  const [slide] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => RISE_DELAYS.map(() => new Animated.Value(0)));

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(slide, {
        toValue: 1,
        delay: SLIDE_DELAY,
        duration: ENTRY_DURATION,
        useNativeDriver: true,
      }),
      ...rise.map((value, index) =>
        Animated.timing(value, {
          toValue: 1,
          delay: RISE_DELAYS[index],
          duration: ENTRY_DURATION,
          useNativeDriver: true,
        }),
      ),
    ]);
    animation.start();
    return () => animation.stop();
  }, [slide, rise]);

  const slideStyle = {
    transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [160, 0] }) }],
  };
  const riseStyle = (index: number) => ({
    opacity: rise[index],
    transform: [{ translateY: rise[index].interpolate({ inputRange: [0, 1], outputRange: [200, 0] }) }],
  });
  return { slideStyle, riseStyle };
}

/** The view the entry styles go on: an Animated view, as they hold animated values. */
export const EntryView = Animated.View;
