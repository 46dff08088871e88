import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserSnapshot } from '@/services/auth/types';

import { StorageKeys } from './keys';
import { secureStore } from './secureStore';

export { StorageKeys } from './keys';
export type { StorageKey } from './keys';

/** Name of the access token in the secure store (secure-store keys cannot contain "@" or ":"). */
export const SECURE_TOKEN_KEY = 'kestrel.token';

/**
 * The access token lives in the platform's secure store. Older builds kept it in the plain key-value
 * store under "@kestrel:token"; such a token is moved over on first read so existing sign-ins survive.
 */
export async function getToken(): Promise<string | null> {
  const token = await secureStore.getItem(SECURE_TOKEN_KEY);
  if (token) return token;
  const legacy = await AsyncStorage.getItem(StorageKeys.token);
  if (!legacy) return null;
  await secureStore.setItem(SECURE_TOKEN_KEY, legacy);
  await AsyncStorage.removeItem(StorageKeys.token);
  return legacy;
}

export async function setToken(token: string): Promise<void> {
  await secureStore.setItem(SECURE_TOKEN_KEY, token);
}

/** Removes the access token, wherever it is kept. */
export async function clear(): Promise<void> {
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

export async function setUserData(snapshot: UserSnapshot): Promise<void> {
  await AsyncStorage.setItem(StorageKeys.userData, JSON.stringify(snapshot));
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
