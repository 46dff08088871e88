import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { watchResume } from './resumeChecks';
import type { UpdatesService } from './types';

export type { UpdatesService } from './types';

/**
 * Downloads a published update; it is applied at the next start of the app rather than by reloading
 * now, so nothing a guardian is typing is lost.
 */
async function checkAndFetch(): Promise<void> {
  // Development builds and builds without an update channel cannot check (the call rejects there).
  if (__DEV__ || !Updates.isEnabled) return;
  const check = await Updates.checkForUpdateAsync();
  if (check.isAvailable) await Updates.fetchUpdateAsync();
}

export const startResumeUpdateChecks: UpdatesService['startResumeUpdateChecks'] = () =>
  watchResume({
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
    currentState: () => (AppState.currentState ?? 'active') as AppStateStatus,
    runCheck: checkAndFetch,
  });

export const UpdatesProvider: UpdatesService['UpdatesProvider'] = ({ children }) => {
  useEffect(() => startResumeUpdateChecks(), []);
  return children ?? null;
};
