/*
 * Connects the app to expo-notifications for permission, device tokens and notification events.
 * Tokens pass through `toDeviceToken` and notifications through `toPushNotification`, so callers
 * work with the app's own types. The boolean given to the latter tells a tap (true) from a mere
 * arrival (false). `configure` does the one-time setup, guarded by a module-level flag.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { toPushNotification } from './toPushNotification';
import type { DeviceToken, PushService } from './types';

export type { DeviceToken, PushNotification, PushService } from './types';

const ANDROID_CHANNEL_ID = 'default';
let configured = false;

/**
 * String data passes unchanged and anything else becomes JSON text, so `token` ends up as a string
 * for either kind.
 */
function toDeviceToken(token: Notifications.DevicePushToken): DeviceToken {
  return {
    type: token.type,
    token: typeof token.data === 'string' ? token.data : JSON.stringify(token.data),
  };
}

export const configure: PushService['configure'] = () => {
  if (configured) return;
  // Set before the setup runs, so a second call returns at once even while the Android channel is
  // still being created.
  configured = true;
  // Without a handler expo does not show notifications that arrive while the app is in front.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    // Android fixes a channel's sound and importance when it is created, so raising them here
    // later has no effect on installs that already have this id. A failure is swallowed:
    // `configure` returns nothing a caller could await.
    Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: 'Kestrel',
      importance: AndroidImportance.HIGH,
      sound: 'default',
    }).catch(() => undefined);
  }
};

export const requestPermission: PushService['requestPermission'] = async () => {
  // No badge permission is requested, in line with `shouldSetBadge: false` in the handler.
  const status = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: false, allowSound: true },
  });
  return status.granted;
};

export const getDeviceToken: PushService['getDeviceToken'] = async () =>
  toDeviceToken(await Notifications.getDevicePushTokenAsync());

export const addDeviceTokenListener: PushService['addDeviceTokenListener'] = (listener) => {
  const subscription = Notifications.addPushTokenListener((token) => listener(toDeviceToken(token)));
  return () => subscription.remove();
};

/**
 * Covers the tap that started the app, which may happen before any response listener is
 * registered; null means there is no such response.
 */
export const getLaunchNotification: PushService['getLaunchNotification'] = async () => {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response
    ? toPushNotification(
        response.notification.request.content,
        true,
        response.notification.request.identifier,
      )
    : null;
};

export const addNotificationResponseListener: PushService['addNotificationResponseListener'] = (listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(
      toPushNotification(
        response.notification.request.content,
        true,
        response.notification.request.identifier,
      ),
    ),
  );
  return () => subscription.remove();
};

export const addNotificationReceivedListener: PushService['addNotificationReceivedListener'] = (listener) => {
  // Fires on arrival, without a tap, hence the false.
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(toPushNotification(notification.request.content, false, notification.request.identifier)),
  );
  return () => subscription.remove();
};

export const cancelAllLocalNotifications: PushService['cancelAllLocalNotifications'] = async () => {
  // Two steps because they cover different sets: the first cancels notifications still waiting to
  // fire, the second removes those already on display.
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
};
