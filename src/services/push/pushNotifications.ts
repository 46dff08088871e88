import { Platform } from 'react-native';

import * as push from '@/platform/push';
import type { DeviceToken, PushNotification } from '@/platform/push';
import { registerPushDevice, unregisterPushDevice } from '@/services/api/push';
import { log } from '@/services/logger';
import { clearPushToken, getPushToken, getToken, setPushToken } from '@/services/storage';

import { formatRouteFromPush, type PushRoute } from './formatRouteFromPush';

/** What the handlers need from the app: the user reload and the navigation service. */
export interface PushDeps {
  loadUser: () => Promise<unknown>;
  navigate: (route: PushRoute) => void;
}

/** The web gets no pushes: none of this runs there. */
const pushIsOn = () => Platform.OS !== 'web';

const routed = new Set<string>();

/** A notification's identity: the push service's id, or its payload when it has none. */
function identityOf(notification: PushNotification): string {
  const id = notification.notificationId;
  if (typeof id === 'string' && id !== '') return `id:${id}`;
  const { userInteraction: _tap, ...payload } = notification;
  try {
    return `payload:${JSON.stringify(payload)}`;
  } catch {
    return `payload:${String(payload.type)}`;
  }
}

/**
 * Claims a tapped notification for routing. The notification that launched the app reaches both the
 * tap handler and the home's start-up step; only the first one to claim it routes it.
 */
export function claimNotification(notification: PushNotification): boolean {
  const key = identityOf(notification);
  if (routed.has(key)) return false;
  routed.add(key);
  return true;
}

/** For tests: forget which notifications were routed. */
export function resetRoutedNotifications(): void {
  routed.clear();
}

/** A tapped notification: reload the user, then open its screen; an untapped one changes nothing. */
export async function handleNotification(notification: PushNotification, deps: PushDeps): Promise<void> {
  if (!notification?.userInteraction) return;
  if (!claimNotification(notification)) return;
  const route = formatRouteFromPush(notification);
  try {
    await deps.loadUser();
  } catch (failure) {
    log('push: the user could not be reloaded, nothing opened', failure);
    return;
  }
  deps.navigate(route);
}

/** Registers the device's push token with the backend and keeps the accepted one. */
export async function registerDevice(token: DeviceToken): Promise<void> {
  try {
    // Without a sign-in the backend would refuse the call (and a refusal signs the app out).
    if (!(await getToken())) return;
    await registerPushDevice({ type: token.type, token: token.token });
    await setPushToken(token.token);
  } catch (failure) {
    log('push: device registration failed', failure);
  }
}

/** Asks the push service for this device's token and registers it (after a sign-in). */
export async function registerCurrentDevice(): Promise<void> {
  if (!pushIsOn()) return;
  try {
    await registerDevice(await push.getDeviceToken());
  } catch (failure) {
    log('push: no device token', failure);
  }
}

/** At sign-out: tell the backend to stop sending to this device, then forget the token. */
export async function unregisterDevice(): Promise<void> {
  if (!pushIsOn()) return;
  try {
    const token = await getPushToken();
    if (!token) return;
    await unregisterPushDevice({ token });
    await clearPushToken();
  } catch (failure) {
    log('push: device unregistration failed', failure);
  }
}

let removers: (() => void)[] = [];

/**
 * Sets the push service up once per app start with the token and tap handlers. The tapped notification
 * that launched the app is handed to the tap handler too.
 */
export function configure(deps: PushDeps): void {
  if (!pushIsOn() || removers.length > 0) return;
  push.configure();
  removers = [
    push.addDeviceTokenListener((token) => void registerDevice(token)),
    push.addNotificationResponseListener((notification) => void handleNotification(notification, deps)),
  ];
  push
    .getLaunchNotification()
    .then((notification) => (notification ? handleNotification(notification, deps) : undefined))
    .catch((failure: unknown) => log('push: launch notification unreadable', failure));
}

/** For tests: drop the handlers. */
export function unconfigure(): void {
  for (const remove of removers) remove();
  removers = [];
}

export const pushNotifications = { configure };
