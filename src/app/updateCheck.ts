import { Platform } from 'react-native';

import { lookupStoreVersion } from '@/platform/storeVersion';
import { canOpenURL, openURL } from '@/platform/urlOpener';
import { log } from '@/services/logger';

import { ANDROID_APP_ID, APP_STORE_URL, CURRENT_APP_VERSION, IOS_STORE_ID, PLAY_STORE_URL } from '@/config';

/** The whole number a version part begins with; 0 for a missing part or one that starts with no digit. */
function leadingNumber(part: string | undefined): number {
  const match = part?.match(/^\d+/);
  return match ? Number(match[0]) : 0;
}

/** Whether the store's version is newer, comparing position by position up to the store version's length. */
export function hasNewVersion(current: string, store: string): boolean {
  const mine = current.split('.');
  const theirs = store.split('.');
  for (let i = 0; i < theirs.length; i += 1) {
    const a = leadingNumber(theirs[i]);
    const b = leadingNumber(mine[i]);
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}

/**
 * Whether the store offers a newer version than this build. A failed lookup (no network, a changed store
 * page) is logged and answers false, so families are never locked out; the web has no store.
 */
export async function appUpdateIsNeeded(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  try {
    const storeVersion = await lookupStoreVersion({ androidAppId: ANDROID_APP_ID, iosStoreId: IOS_STORE_ID });
    return hasNewVersion(CURRENT_APP_VERSION, storeVersion);
  } catch (failure) {
    log('store version lookup failed', failure);
    return false;
  }
}

/** Opens the app's store page for this platform, when the system can open it. */
export async function redirectToStore(): Promise<void> {
  const url = Platform.OS === 'ios' ? APP_STORE_URL : PLAY_STORE_URL;
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (failure) {
    log('could not open the store page', failure);
  }
}
