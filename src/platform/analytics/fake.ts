/*
 * Replaces analytics in tests: reported screen names are kept in order in a list, and a sink that
 * is set never receives them.
 */
import { fakeFn } from '../fakeFn';
import type { AnalyticsService, AnalyticsSink } from './types';

export type { AnalyticsService, AnalyticsSink } from './types';

/** Test controls: `fakeAnalytics.screens` lists every reported screen name in order. */
export const fakeAnalytics = {
  screens: [] as string[],
  reset,
};

export const setCurrentScreen = fakeFn<Parameters<AnalyticsService['setCurrentScreen']>, void>((name) => {
  fakeAnalytics.screens.push(name);
});

export const setAnalyticsSink = fakeFn<[AnalyticsSink | null], void>(() => undefined);

/**
 * Assigns a new array, so a list a test took earlier keeps its entries.
 */
export function reset(): void {
  fakeAnalytics.screens = [];
  setCurrentScreen.restore();
  setAnalyticsSink.restore();
}
