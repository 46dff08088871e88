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
 * Claims a tapped notification for routing, at the moment it is routed. The notification that launched the
 * app can reach both the tap handler and the home's start-up step; only the first one to route it does.
 */
export function claimNotification(notification: PushNotification): boolean {
  const key = identityOf(notification);
  if (routed.has(key)) return false;
  routed.add(key);
  return true;
}

const wasRouted = (notification: PushNotification) => routed.has(identityOf(notification));

/**
 * Until the home has taken its start-up step, a tapped notification waits for it: the home routes the one
 * that launched the app (or was tapped meanwhile) once it is shown, so the screen opens above it. Routing
 * it from here instead would race the start gate and could leave the screen without the home beneath.
 */
let homeStarted = false;
let waiting: PushNotification | null = null;

/**
 * The home's start-up step: the tapped notification to route now, that is the one tapped before the home
 * was shown or else the one that launched the app, or null. From now on the tap handler routes taps itself.
 */
export async function takeLaunchNotification(): Promise<PushNotification | null> {
  homeStarted = true;
  const held = waiting;
  waiting = null;
  const launch = held ?? (pushIsOn() ? await push.getLaunchNotification() : null);
  if (!launch?.userInteraction || wasRouted(launch)) return null;
  return launch;
}

/** For tests: forget which notifications were routed, and that the home has started. */
export function resetRoutedNotifications(): void {
  routed.clear();
  homeStarted = false;
  waiting = null;
}

/**
 * A tapped notification: reload the user, then open its screen; an untapped one changes nothing. Before the
 * home has started, the notification is left to the home's start-up step. It is claimed only when it is
 * opened, so a failed reload leaves it for the home to route after a later sign-in.
 */
export async function handleNotification(notification: PushNotification, deps: PushDeps): Promise<void> {
  if (!notification?.userInteraction || wasRouted(notification)) return;
  if (!homeStarted) {
    waiting = notification;
    return;
  }
  const route = formatRouteFromPush(notification);
  try {
    await deps.loadUser();
  } catch (failure) {
    log('push: the user could not be reloaded, nothing opened', failure);
    return;
  }
  if (claimNotification(notification)) deps.navigate(route);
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
 * that launched the app is routed by the home's start-up step (`takeLaunchNotification`).
 */
export function configure(deps: PushDeps): void {
  if (!pushIsOn() || removers.length > 0) return;
  push.configure();
  removers = [
    push.addDeviceTokenListener((token) => void registerDevice(token)),
    push.addNotificationResponseListener((notification) => void handleNotification(notification, deps)),
  ];
}

/** For tests: drop the handlers. */
export function unconfigure(): void {
  for (const remove of removers) remove();
  removers = [];
}

export const pushNotifications = { configure };
