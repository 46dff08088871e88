import * as Sentry from '@sentry/react-native';

import { isClientAddress, scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReportingService } from './types';

export type { CrashReportingService, CrashReportingSettings } from './types';

let started = false;

export const initCrashReporting: CrashReportingService['initCrashReporting'] = ({ key, release }) => {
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
