/*
 * Runs the process-wide setup in a fixed order, with a module flag that makes later calls return
 * at once.
 */
import { setupI18n } from '@/i18n';
import { initCrashReporting } from '@/platform/crashReporting';
import { getLocaleTag } from '@/platform/locale';
import { configure as configurePush } from '@/platform/push';
import { log } from '@/services/logger';

import { CRASH_REPORTING_KEY, CURRENT_APP_VERSION } from '@/config';

import { installUnauthorizedReaction } from './unauthorized';

export const ROOT_NAME = 'harborlinkMobile';

let started = false;

/** Everything that runs once per process before the first frame. */
export function startApp(): void {
  if (started) return;
  // Set before the work, so a call that throws part way is not repeated by the next one.
  started = true;
  initCrashReporting({ key: CRASH_REPORTING_KEY, release: CURRENT_APP_VERSION });
  installUnauthorizedReaction();
  setupI18n(getLocaleTag());
  // A push failure is logged and start-up goes on, while an error thrown by the steps above
  // reaches the caller.
  try {
    configurePush();
  } catch (failure) {
    log('push configuration failed', failure);
  }
}
