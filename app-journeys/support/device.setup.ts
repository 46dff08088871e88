// The phone under the app: the platform fakes of jest.setup.ts stay; the native modules below React Native's
// network, storage and app-state APIs, the keychain under expo-secure-store and the safe-area insets are
// the device's (see nativeModules.ts), so the JavaScript above them runs as it does on the phones.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories and the set-up take modules by require */
import { asyncStorageModule, deviceEventManager, networking, webSocketModule } from './nativeModules';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/AppState/AppState', () => require('./nativeModules').appStateModule());

// The real wrappers run: the app's secure-store module over expo-secure-store, and AsyncStorage's own code.
jest.unmock('@/services/storage/secureStore');
jest.unmock('@react-native-async-storage/async-storage');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./nativeModules').keychainModule,
}));

// jest-expo hands every module registry the same NativeModules object, so these survive a restart.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
Object.assign(NativeModules, {
  Networking: networking,
  WebSocketModule: webSocketModule,
  RNCAsyncStorage: asyncStorageModule,
  DeviceEventManager: deviceEventManager,
});

// The system the project runs as, for journeys that hold on one of them only.
globalThis.__kestrelOS = require('react-native').Platform.OS;
