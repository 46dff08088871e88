import { useEffect, useState } from 'react';

import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { colors } from '@/theme/colors';

/** The calendar screens' background, top to bottom: dark green over light green. */
export const CALENDAR_GRADIENT = [colors.darkgreen, colors.lightGreen] as const;
/** The calendar screens' main buttons: light green into dark green. */
export const CALENDAR_BUTTON_GRADIENT = [colors.lightGreen, colors.darkgreen] as const;

/** 0 → 1 over 400 ms from the first drawing: the fade and rise of a detail screen's content. */
export function useEntrance(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 400, useNativeDriver }).start();
  }, [progress]);
  return progress;
}
