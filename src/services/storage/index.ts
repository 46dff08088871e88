import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserSnapshot } from '@/services/auth/types';
import { log } from '@/services/logger';

import { KEY_PREFIX, StorageKeys } from './keys';
import { secureStore } from './secureStore';

export { KEY_PREFIX, StorageKeys } from './keys';
export type { StorageKey } from './keys';

/** Name of the access token in the secure store (secure-store keys cannot contain "@" or ":"). */
export const SECURE_TOKEN_KEY = 'kestrel.token';

/** Whether this process has made sure that no token is left under the old key. */
let legacyKeyChecked = false;

/** Removes a token left under the old key; a failure is logged and the next process tries again. */
async function removeLegacyToken(): Promise<void> {
  try {
    await AsyncStorage.removeItem(StorageKeys.token);
    legacyKeyChecked = true;
  } catch (failure) {
    log('removing the token under the old key failed; the next start tries again', failure);
  }
}

/**
 * The access token lives in the platform's secure store. Older builds kept it in the plain key-value
 * store under "@kestrel:token"; such a token is moved over on first read so existing sign-ins survive.
 * Once moved, the moved token counts even when the old key could not be removed: the removal is tried
 * again at the first token read of every later start until it succeeds.
 */
export async function getToken(): Promise<string | null> {
  const token = await secureStore.getItem(SECURE_TOKEN_KEY);
  if (token) {
    if (!legacyKeyChecked) {
      if ((await AsyncStorage.getItem(StorageKeys.token)) !== null) await removeLegacyToken();
      else legacyKeyChecked = true;
    }
    return token;
  }
  const legacy = await AsyncStorage.getItem(StorageKeys.token);
  if (!legacy) return null;
  await secureStore.setItem(SECURE_TOKEN_KEY, legacy);
  await removeLegacyToken();
  return legacy;
}

/**
 * Run once at every start, before the token is read. The secure store (the iOS keychain) outlives the
 * app: a reinstalled app would find the previous guardian's token there although everything else is
 * gone. So on the first start of an installation (no install marker and no other key of the app in
 * the key-value store) the secure store is cleared; then the marker is written. An update from a build
 * without the marker has other keys of the app, and keeps its sign-in.
 * Fails when the secure store cannot be cleared; the marker is then left unwritten, so the next start
 * clears it again.
 */
export async function forgetPreviousInstall(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  if (keys.includes(StorageKeys.installMarker)) return;
  const updatedFromOlderBuild = keys.some((key) => key.startsWith(KEY_PREFIX));
  if (!updatedFromOlderBuild) await secureStore.removeItem(SECURE_TOKEN_KEY);
  await AsyncStorage.setItem(StorageKeys.installMarker, new Date().toISOString());
}

/** Tests start every case as a fresh process. */
export function resetStorageForTests(): void {
  legacyKeyChecked = false;
}

export async function setToken(token: string): Promise<void> {
  await secureStore.setItem(SECURE_TOKEN_KEY, token);
}

/** Which sign-in a write of the user copy belongs to (see `signInMark`). */
export type SignInMark = number;

/** Counts the removals of the access token in this process: each one ends a sign-in. */
let signInsEnded = 0;

/**
 * The sign-in as it is now. A reload of the user takes the mark before it asks the backend and hands it
 * to `setUserData`: if the token is removed meanwhile (a 401 on another call), the copy that the answer
 * brings belongs to nobody any more and is not written.
 */
export function signInMark(): SignInMark {
  return signInsEnded;
}

/** Removes the access token, wherever it is kept, and with it ends the sign-in (`signInMark`). */
export async function clear(): Promise<void> {
  signInsEnded += 1;
  await Promise.all([secureStore.removeItem(SECURE_TOKEN_KEY), AsyncStorage.removeItem(StorageKeys.token)]);
}

/** Parses a stored JSON value; an unreadable value counts as missing. */
function parseJson<T>(text: string | null, isValid: (value: unknown) => boolean): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function getUserData(): Promise<UserSnapshot | null> {
  return parseJson<UserSnapshot>(await AsyncStorage.getItem(StorageKeys.userData), isRecord);
}

/**
 * Writes the user copy, but only while the sign-in that `signIn` marks is still the current one; resolves
 * whether it was written. The check and the write's start happen in one step, and the store runs its
 * calls in order: a token removal either comes first (nothing is written) or its removal of the copy
 * comes after this write.
 */
export async function setUserData(snapshot: UserSnapshot, signIn: SignInMark): Promise<boolean> {
  if (signIn !== signInsEnded) return false;
  await AsyncStorage.setItem(StorageKeys.userData, JSON.stringify(snapshot));
  return true;
}

export async function clearUser(): Promise<void> {
  await AsyncStorage.removeItem(StorageKeys.userData);
}

export async function getLang(): Promise<string | null> {
  return AsyncStorage.getItem(StorageKeys.lang);
}

export async function setLang(type: string): Promise<void> {
  await AsyncStorage.setItem(StorageKeys.lang, type);
}

/** The stored menu order: a JSON list of menu entry keys. */
export async function getMenuOrder(): Promise<number[] | null> {
  return parseJson<number[]>(
    await AsyncStorage.getItem(StorageKeys.menuOrder),
    (value) => Array.isArray(value) && value.every((item) => typeof item === 'number'),
  );
}

export async function setMenuOrder(order: number[]): Promise<void> {
  await AsyncStorage.setItem(StorageKeys.menuOrder, JSON.stringify(order));
}

export async function clearMenuOrder(): Promise<void> {
  await AsyncStorage.removeItem(StorageKeys.menuOrder);
}

export async function getPushToken(): Promise<string | null> {
  return AsyncStorage.getItem(StorageKeys.pushToken);
}

export async function setPushToken(token: string): Promise<void> {
  await AsyncStorage.setItem(StorageKeys.pushToken, token);
}

export async function clearPushToken(): Promise<void> {
  await AsyncStorage.removeItem(StorageKeys.pushToken);
}

/** The stored outbox (any JSON record; its reader checks it), or null when there is none. */
export async function getOutbox(): Promise<Record<string, unknown> | null> {
  return parseJson<Record<string, unknown>>(await AsyncStorage.getItem(StorageKeys.outbox), isRecord);
}

export async function setOutbox(outbox: object): Promise<void> {
  await AsyncStorage.setItem(StorageKeys.outbox, JSON.stringify(outbox));
}

export async function clearOutbox(): Promise<void> {
  await AsyncStorage.removeItem(StorageKeys.outbox);
}
