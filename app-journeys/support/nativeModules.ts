import { device, type AppStateName } from './device';

/**
 * Native modules of the phone that the journeys replace, at the seam where React Native's (or an Expo
 * library's) JavaScript calls into the operating system. Each delegates to this test file's `Device`,
 * so what they hold survives a restart of the app.
 */

type Callback = (...args: unknown[]) => void;

const noop = () => undefined;

/** `Networking` (under XMLHttpRequest): iOS passes one query object, Android positional arguments. */
export const networking = {
  sendRequest(...args: unknown[]) {
    const network = device().network;
    if (typeof args[0] === 'string') {
      network.sendRequestAndroid(...(args as Parameters<typeof network.sendRequestAndroid>));
    } else {
      network.sendRequestIOS(...(args as Parameters<typeof network.sendRequestIOS>));
    }
  },
  abortRequest: (requestId: number) => device().network.abortRequest(requestId),
  clearCookies: (callback: Callback) => callback(true),
  addListener: noop,
  removeListeners: noop,
};

/** `WebSocketModule` (under WebSocket). */
export const webSocketModule = {
  connect: (url: string, protocols: string[] | null, options: { headers?: object }, id: number) =>
    device().network.connectSocket(url, protocols, options, id),
  send: (data: string, id: number) => device().network.sendOnSocket(data, id),
  sendBinary: (base64: string, id: number) =>
    device().network.sendOnSocket(Buffer.from(base64, 'base64').toString('utf8'), id),
  ping: noop,
  close: (code: number, reason: string, id: number) => device().network.closeSocket(code, reason, id),
  addListener: noop,
  removeListeners: noop,
};

function mergeJson(target: unknown, source: unknown): unknown {
  if (typeof target !== 'object' || target === null || typeof source !== 'object' || source === null) {
    return source;
  }
  const out: Record<string, unknown> = { ...(target as Record<string, unknown>) };
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    out[key] = mergeJson(out[key], value);
  }
  return out;
}

/** `RNCAsyncStorage` (under AsyncStorage), on the device's key-value store. */
export const asyncStorageModule = {
  multiGet(keys: string[], callback: Callback) {
    const store = device().keyValue;
    setImmediate(() =>
      callback(
        null,
        keys.map((key) => [key, store.get(key) ?? null]),
      ),
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    const store = device().keyValue;
    for (const [key, value] of pairs) store.set(key, value);
    setImmediate(() => callback(null));
  },
  multiRemove(keys: string[], callback: Callback) {
    const store = device().keyValue;
    for (const key of keys) store.delete(key);
    setImmediate(() => callback(null));
  },
  multiMerge(pairs: [string, string][], callback: Callback) {
    const store = device().keyValue;
    for (const [key, value] of pairs) {
      const before = store.get(key);
      store.set(key, JSON.stringify(mergeJson(before ? JSON.parse(before) : undefined, JSON.parse(value))));
    }
    setImmediate(() => callback(null));
  },
  getAllKeys(callback: Callback) {
    const keys = [...device().keyValue.keys()];
    setImmediate(() => callback(null, keys));
  },
  clear(callback: Callback) {
    device().keyValue.clear();
    setImmediate(() => callback(null));
  },
};

/** `ExpoSecureStore` (under expo-secure-store), on the device's keychain. */
export const keychainModule = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: async (key: string) => device().keychain.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => {
    device().keychain.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string) => {
    device().keychain.delete(key);
  },
  getValueWithKeySync: (key: string) => device().keychain.get(key) ?? null,
  setValueWithKeySync: (value: string, key: string) => {
    device().keychain.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
};

/** `DeviceEventManager`: the system's own back action when no screen took a back press. */
export const deviceEventManager = {
  invokeDefaultBackPressHandler: () => {
    device().leftTheApp = true;
  },
};

/** React Native's AppState, answering from the device's foreground/background state. */
export function appStateModule() {
  return {
    __esModule: true,
    default: {
      isAvailable: true,
      get currentState(): AppStateName {
        return device().appState;
      },
      addEventListener(type: string, listener: (state: AppStateName) => void) {
        if (type !== 'change') return { remove: noop };
        const listeners = device().appStateListeners;
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
  };
}
