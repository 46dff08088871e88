/** Every key the app keeps in the device's key-value store. */
export const StorageKeys = {
  token: '@kestrel:token',
  userData: '@kestrel:userData',
  lang: '@kestrel:lang',
  menuOrder: '@kestrel:menuOrder',
  pushToken: '@kestrel:pushToken',
  /** Chat and ticket messages typed but not yet taken by the server, with the user they belong to. */
  outbox: '@kestrel:outbox',
  /** Written at the first start of an installation, so a later start knows it is not the first. */
  installMarker: '@kestrel:installMarker',
} as const;

/** Every key of the app in the key-value store starts with this. */
export const KEY_PREFIX = '@kestrel:';

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
