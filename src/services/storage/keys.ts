/** Every key the app keeps in the device's key-value store. */
export const StorageKeys = {
  token: '@kestrel:token',
  userData: '@kestrel:userData',
  lang: '@kestrel:lang',
  menuOrder: '@kestrel:menuOrder',
  pushToken: '@kestrel:pushToken',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
