import * as Sentry from '@sentry/react-native';

import { isClientAddress, scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReportingService } from './types';

let started = false;

/** Crash reporting on the crash service's SDK; only the phone bundle of a build with a key holds it. */
export const initSentry: CrashReportingService['initCrashReporting'] = ({ key, release }) => {
  if (started) return true;
  const dsn = key.trim();
  if (dsn === '' || !isClientAddress(dsn)) return false;
  Sentry.init({
    dsn,
    release,
    // No IP addresses, cookies or request bodies: reports carry the failure, not the family.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
  started = true;
  return true;
};
