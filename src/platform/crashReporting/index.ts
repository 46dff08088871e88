import type * as SentryModule from './sentry';
import type { CrashReportingService } from './types';

export type { CrashReportingService, CrashReportingSettings } from './types';

/**
 * The crash service's SDK (with its replay and feedback modules, about a quarter of the phone bundle)
 * comes into the bundle only when the build has a crash-reporting key. The key is written into the code
 * when the bundle is built, so without one the condition below is false in the built code, the bundler
 * drops the branch, and the SDK is never part of the bundle. Written out here rather than taken from
 * src/config.ts: only a literal `process.env.EXPO_PUBLIC_…` read is replaced at build time.
 */
const sentry: typeof SentryModule | null = process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./sentry') as typeof SentryModule)
  : null;

export const initCrashReporting: CrashReportingService['initCrashReporting'] = (settings) =>
  sentry ? sentry.initSentry(settings) : false;
