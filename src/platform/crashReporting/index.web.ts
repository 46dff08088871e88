import type { CrashReportingService } from './types';

export type { CrashReportingService, CrashReportingSettings } from './types';

/**
 * The web build reports no crashes: the browser's own console shows failures, and there is no native
 * crash handler to hook. Crash reporting stays off whatever the key.
 */
export const initCrashReporting: CrashReportingService['initCrashReporting'] = () => false;
