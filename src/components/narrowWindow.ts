import { Platform, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * Narrower than any phone held upright: a page zoomed to 200 % (a 390-point phone shows 195), a split
 * screen. Below it the layouts give text the room it needs and let what does not fit scroll.
 */
export const NARROW_WINDOW = 320;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}

/**
 * On the web a view with this style scrolls what does not fit in it, so a zoomed page keeps every part
 * reachable; the phones keep their layouts as they are.
 */
export const scrollsOnWeb: ViewStyle | null =
  Platform.OS === 'web' ? ({ overflowY: 'auto' } as unknown as ViewStyle) : null;
