/*
 * Connects the app to expo-linking on phones, checking openURL and canOpenURL addresses against
 * the native scheme list before the system sees them.
 */
import * as Linking from 'expo-linking';

import { NATIVE_SCHEMES, isAllowedUrl, refusedUrlError } from './schemes';
import type { UrlOpenerService } from './types';

export type { UrlOpenerService } from './types';

export const canOpenURL: UrlOpenerService['canOpenURL'] = async (url) => {
  // A disallowed scheme answers false without asking the system.
  if (!isAllowedUrl(url, NATIVE_SCHEMES)) return false;
  return Linking.canOpenURL(url);
};

export const openURL: UrlOpenerService['openURL'] = async (url) => {
  // Inside an async function this throw reaches the caller as a rejected promise.
  if (!isAllowedUrl(url, NATIVE_SCHEMES)) throw refusedUrlError(url);
  await Linking.openURL(url);
};

export const getInitialURL: UrlOpenerService['getInitialURL'] = () => Linking.getInitialURL();

export const addURLListener: UrlOpenerService['addURLListener'] = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
};
