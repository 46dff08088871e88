import type { Metrics } from 'react-native-safe-area-context';

/** The phones take the safe area from the system before the first frame; nothing to give in advance. */
export const initialSafeAreaMetrics: Metrics | undefined = undefined;
