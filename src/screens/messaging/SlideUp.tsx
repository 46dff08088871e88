/*
 * Fades and lifts its children into place, with one animated value driving both opacity and
 * offset.
 */
import type React from 'react';
import { useEffect, useState } from 'react';
import { Easing } from 'react-native';

import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';

/** Slides its content up into place over 400 ms, the n-th one starting n × 100 ms late. */
export function SlideUp({ index, children }: { index: number; children: React.ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The delay stops growing at index 10: index 3 waits 300 ms, index 25 waits 1000 ms.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay: Math.min(index, 10) * 100,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [index, progress]);
  // Halfway through the 400 ms the cubic ease-out has reached 0.875, so the content sits 5 units
  // below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}
