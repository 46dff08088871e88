import type { AnalyticsService, AnalyticsSink } from './types';

/**
 * No analytics backend is configured, so by default screen names go nowhere. A backend can be plugged in
 * with `setAnalyticsSink`; it receives the screen name and nothing else.
 */
let sink: AnalyticsSink | null = null;

export const setAnalyticsSink: AnalyticsService['setAnalyticsSink'] = (next) => {
  sink = next;
};

export const setCurrentScreen: AnalyticsService['setCurrentScreen'] = (name) => {
  if (!sink || typeof name !== 'string' || name === '') return;
  try {
    sink(name);
  } catch {
    // A failing analytics backend must never break the screen that reported itself.
  }
};
