import { useEffect, useState } from 'react';
import { Easing, type ViewStyle } from 'react-native';

import { Animated } from '@/components/animated';

import { BOUNCE_DURATION, BOUNCE_STOPS } from './bounceTiming';

/** The carousel's and the menu's entrance: in from the right with a bounce (a style for an Animated.View). */
export function useBounceIn(delayMs: number, width: number): Animated.WithAnimatedValue<ViewStyle> {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BOUNCE_DURATION,
      delay: delayMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delayMs]);
  const translateX = progress.interpolate({
    inputRange: BOUNCE_STOPS.map(([at]) => at),
    outputRange: BOUNCE_STOPS.map(([, offset]) => offset(width)),
  });
  return { transform: [{ translateX }] };
}

/** The view the entrance style goes on: an Animated view, as it holds an animated value. */
export const EntranceView = Animated.View;
