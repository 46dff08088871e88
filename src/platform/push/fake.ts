/*
 * Stands in for the push module in tests, with no device or permission dialog. The exported
 * functions answer from the fields of `fakePush`, which they read at call time, so a test can
 * change an answer between calls. Listeners registered through the `add…` functions go into three
 * separate lists, and the event methods of `fakePush` emit into the matching one. `reset` puts the
 * fields, lists and functions back between tests.
 */
import { FakeListeners, fakeFn } from '../fakeFn';
import type { DeviceToken, PushNotification } from './types';

export type { DeviceToken, PushNotification, PushService } from './types';

const tokenListeners = new FakeListeners<DeviceToken>();
const responseListeners = new FakeListeners<PushNotification>();
const receivedListeners = new FakeListeners<PushNotification>();

/**
 * Test controls. Set `permissionGranted`, `deviceToken`, `tokenError` or `launchNotification` before
 * the code under test runs; fire events with `tapNotification`, `receiveNotification` and `newToken`.
 */
export const fakePush = {
  configureCount: 0,
  cancelCount: 0,
  permissionGranted: true,
  deviceToken: { type: 'ios', token: 'fake-device-token' } as DeviceToken,
  tokenError: null as Error | null,
  launchNotification: null as PushNotification | null,
  /** The user taps a notification while the app runs (userInteraction is set to true). */
  tapNotification(payload: Record<string, unknown>): void {
    // `userInteraction` comes after the spread, so it wins over a value of that name in the
    // payload.
    responseListeners.emit({ ...payload, userInteraction: true });
  },
  /** A notification arrives while the app is in front (userInteraction false). */
  receiveNotification(payload: Record<string, unknown>): void {
    receivedListeners.emit({ ...payload, userInteraction: false });
  },
  // Reaches the token listeners only; `fakePush.deviceToken` keeps its value, so `getDeviceToken`
  // still answers with the old token unless the test sets that too.
  newToken(token: DeviceToken): void {
    tokenListeners.emit(token);
  },
  // A getter, so each read gives the counts of that moment; a test can check that removers were
  // called.
  get listenerCounts() {
    return {
      token: tokenListeners.count,
      response: responseListeners.count,
      received: receivedListeners.count,
    };
  },
  reset,
};

/**
 * Counts every call, whereas the phone module does its setup only on the first.
 */
export const configure = fakeFn<[], void>(() => {
  fakePush.configureCount += 1;
});

export const requestPermission = fakeFn<[], Promise<boolean>>(() =>
  Promise.resolve(fakePush.permissionGranted),
);

/**
 * `tokenError` takes precedence over the token. The token is handed out as a copy, so a caller
 * that changes it does not alter the fake's state.
 */
export const getDeviceToken = fakeFn<[], Promise<DeviceToken>>(() =>
  fakePush.tokenError ? Promise.reject(fakePush.tokenError) : Promise.resolve({ ...fakePush.deviceToken }),
);

export const addDeviceTokenListener = fakeFn<[(token: DeviceToken) => void], () => void>((listener) =>
  tokenListeners.add(listener),
);

/**
 * Reading does not use the notification up: repeated calls return the same one until the test
 * changes it or resets.
 */
export const getLaunchNotification = fakeFn<[], Promise<PushNotification | null>>(() =>
  Promise.resolve(fakePush.launchNotification),
);

export const addNotificationResponseListener = fakeFn<[(n: PushNotification) => void], () => void>(
  (listener) => responseListeners.add(listener),
);

export const addNotificationReceivedListener = fakeFn<[(n: PushNotification) => void], () => void>(
  (listener) => receivedListeners.add(listener),
);

export const cancelAllLocalNotifications = fakeFn<[], Promise<void>>(() => {
  fakePush.cancelCount += 1;
  return Promise.resolve();
});

export function reset(): void {
  fakePush.configureCount = 0;
  fakePush.cancelCount = 0;
  fakePush.permissionGranted = true;
  fakePush.deviceToken = { type: 'ios', token: 'fake-device-token' };
  fakePush.tokenError = null;
  fakePush.launchNotification = null;
  // Clearing drops listeners that are still registered, so code that should hear events after a
  // reset has to register again.
  tokenListeners.clear();
  responseListeners.clear();
  receivedListeners.clear();
  // A function added to this fake must join this list too, or `reset` will leave it out.
  for (const fn of [
    configure,
    requestPermission,
    getDeviceToken,
    addDeviceTokenListener,
    getLaunchNotification,
    addNotificationResponseListener,
    addNotificationReceivedListener,
    cancelAllLocalNotifications,
  ]) {
    fn.restore();
  }
}
