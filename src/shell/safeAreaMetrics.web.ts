import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as the page starts: the whole window, no insets (the provider measures the real ones
 * afterwards and redraws only when they differ). Given in advance, it lets the provider draw the app in the
 * first render, which is a transition that React cuts into slices, instead of in a later update that
 * would build the whole first screen in one long task.
 */
export const initialSafeAreaMetrics: Metrics | undefined =
  typeof window === 'undefined'
    ? undefined
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
