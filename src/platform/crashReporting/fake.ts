/*
 * Stands in for crash reporting in tests: it keeps the latest settings passed in and answers
 * whether their key was non-empty.
 */
import { fakeFn } from '../fakeFn';
import type { CrashReportingSettings } from './types';

export type { CrashReportingService, CrashReportingSettings } from './types';

/** Test controls: `fakeCrashReporting.settings` holds what the app started crash reporting with. */
export const fakeCrashReporting = {
  settings: null as CrashReportingSettings | null,
  reset,
};

export const initCrashReporting = fakeFn<[CrashReportingSettings], boolean>((settings) => {
  fakeCrashReporting.settings = settings;
  // The form of the key is not checked here.
  return settings.key !== '';
});

export function reset(): void {
  fakeCrashReporting.settings = null;
  initCrashReporting.restore();
}
