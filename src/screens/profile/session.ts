import type { Dispatch } from '@reduxjs/toolkit';

import { unregisterPushDevice } from '@/services/api';
import type { UserUpdate } from '@/services/auth';
import { log } from '@/services/logger';
import { Order, reorderMenuSucceeded } from '@/services/menu/menuSlice';
import { outbox } from '@/services/outbox';
import { clearSavedAnswers } from '@/services/savedAnswers';
import {
  clear,
  clearMenuOrder,
  clearPushToken,
  clearUser,
  getPushToken,
  getUserData,
  setUserData,
  signInMark,
} from '@/services/storage';
import { NavigationService } from '@/shell/navigation';

import { mergeSnapshot } from './profileRules';

/**
 * Signs out: the push device is unregistered when a push token is stored (a failure leaves the token and
 * goes on), the access token, the user copy, the menu order, the messages still waiting to be sent and
 * the saved answers are removed, and Login is shown. The menu slice goes back to the default order, so
 * the next guardian does not start with this one's order.
 */
export async function signOut(dispatch: Dispatch): Promise<void> {
  try {
    const pushToken = await getPushToken();
    if (pushToken) {
      await unregisterPushDevice({ token: pushToken });
      await clearPushToken();
    }
  } catch (failure) {
    log('Push unregistration at sign-out failed:', failure instanceof Error ? failure.message : failure);
  }
  await Promise.all([clear(), clearUser(), clearMenuOrder(), outbox.clear(), clearSavedAnswers()]);
  dispatch(reorderMenuSucceeded(Order));
  NavigationService.navigate('Login');
}

/** Lays a record over the stored user snapshot, without being waited for; a failure is ignored. */
export function mergeIntoStoredUser(record: UserUpdate): void {
  const signIn = signInMark();
  void (async () => {
    const snapshot = await getUserData();
    if (!snapshot) return;
    await setUserData(mergeSnapshot(snapshot, record), signIn);
  })().catch(() => undefined);
}
