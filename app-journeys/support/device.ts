import { DeviceNetwork } from './network';

export type AppStateName = 'active' | 'background' | 'inactive';

/**
 * The phone the app runs on, as far as the app can tell: what outlives the app's process (its key-value
 * store, the keychain, which outlives even the app), the foreground/background state the system reports,
 * the network, and whether the system's default back action (leaving the app) ran.
 * It lives on `globalThis` so that it survives the module registry being emptied when the app is
 * started again (a new process).
 */
export class Device {
  /** The app's key-value store (AsyncStorage): removed with the app. */
  readonly keyValue = new Map<string, string>();
  /** The keychain (expo-secure-store): on iOS it outlives the app's removal. */
  readonly keychain = new Map<string, string>();
  readonly network = new DeviceNetwork();
  appState: AppStateName = 'active';
  readonly appStateListeners = new Set<(state: AppStateName) => void>();
  /** Set when a back press reached the system's default handler: Android leaves the app. */
  leftTheApp = false;

  /** The user removes the app and installs it again: its data goes, the keychain stays. */
  reinstall(): void {
    this.keyValue.clear();
  }

  setAppState(state: AppStateName): void {
    this.appState = state;
    for (const listener of [...this.appStateListeners]) listener(state);
  }
}

declare global {
  var __kestrelDevice: Device | undefined;
  var __kestrelOS: string | undefined;
}

/** The phone's system in this run of the journeys: "ios" or "android". */
export function systemName(): string {
  return globalThis.__kestrelOS ?? 'ios';
}

/** This test file's phone (one per journey; see `wipeDevice`). */
export function device(): Device {
  globalThis.__kestrelDevice ??= new Device();
  return globalThis.__kestrelDevice;
}

/** A new phone for the next journey. */
export function wipeDevice(): void {
  globalThis.__kestrelDevice?.network.detach();
  globalThis.__kestrelDevice = new Device();
}
