/*
 * Finds the version the running platform's store offers. The platform decides the address and the
 * matching parser; a failed request, an error status or an answer without a version all reach the
 * caller as a rejection.
 */
import { Platform } from 'react-native';

import { ANDROID_APP_ID, IOS_STORE_ID } from '@/config';

import { itunesLookupUrl, parseItunesLookup, parsePlayStorePage, playStorePageUrl } from './parse';
import type { StoreVersionService } from './types';

export type { StoreIds, StoreVersionService } from './types';

const TIMEOUT_MS = 15000;

/** A GET that gives up after a while, so the forced-update check cannot hang the login or home screen. */
async function get(url: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    // fetch resolves even for a status such as 404, so without this check an error page would go
    // to the parser.
    if (!response.ok) throw new Error(`The store answered ${response.status}`);
    return response;
  } finally {
    // Runs on failure as well, so no timer outlives its request.
    clearTimeout(timer);
  }
}

export const lookupStoreVersion: StoreVersionService['lookupStoreVersion'] = async (
  ids = { androidAppId: ANDROID_APP_ID, iosStoreId: IOS_STORE_ID },
) => {
  if (Platform.OS === 'ios') {
    const response = await get(itunesLookupUrl(ids.iosStoreId));
    return parseItunesLookup(await response.json());
  }
  if (Platform.OS === 'android') {
    const response = await get(playStorePageUrl(ids.androidAppId));
    return parsePlayStorePage(await response.text());
  }
  throw new Error(`no app store on ${Platform.OS}`);
};
