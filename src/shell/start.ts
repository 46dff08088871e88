import { CRASH_REPORTING_KEY, CURRENT_APP_VERSION } from '@/config';
import { setupI18n } from '@/i18n';
import { initCrashReporting } from '@/platform/crashReporting';
import { getLocaleTag } from '@/platform/locale';
import { loadUser } from '@/services/auth';
import { log } from '@/services/logger';
import { pushNotifications } from '@/services/push';
import { store } from '@/services/store';

import { NavigationService } from './navigation/NavigationService';
import { installUnauthorizedReaction } from './unauthorized';

export const ROOT_NAME = 'harborlinkMobile';

let started = false;

/** Everything that runs once per process before the first frame. */
export function startApp(): void {
  if (started) return;
  started = true;
  initCrashReporting({ key: CRASH_REPORTING_KEY, release: CURRENT_APP_VERSION });
  installUnauthorizedReaction();
  setupI18n(getLocaleTag());
  try {
    // A tapped notification reloads the user, then opens its screen (nothing of it runs on the web).
    pushNotifications.configure({
      loadUser: () => store.dispatch(loadUser()),
      navigate: (route) => NavigationService.open(route),
    });
  } catch (failure) {
    log('push configuration failed', failure);
  }
}
