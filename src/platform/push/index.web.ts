import type { PushService } from './types';

export type { DeviceToken, PushNotification, PushService } from './types';

/** Browsers get no push notifications from the school: there is no device token to register. */
const unavailable = () => Promise.reject(new Error('push notifications are not available on the web'));
/**
 * Drops the listener, which is never called, and returns a remove function that does nothing, so a
 * caller's cleanup code runs unchanged.
 */
const noListener = () => () => undefined;

export const configure: PushService['configure'] = () => undefined;
export const requestPermission: PushService['requestPermission'] = unavailable;
export const getDeviceToken: PushService['getDeviceToken'] = unavailable;
export const addDeviceTokenListener: PushService['addDeviceTokenListener'] = noListener;
export const getLaunchNotification: PushService['getLaunchNotification'] = () => Promise.resolve(null);
export const addNotificationResponseListener: PushService['addNotificationResponseListener'] = noListener;
export const addNotificationReceivedListener: PushService['addNotificationReceivedListener'] = noListener;
export const cancelAllLocalNotifications: PushService['cancelAllLocalNotifications'] = () =>
  Promise.resolve();
