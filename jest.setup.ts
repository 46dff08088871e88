// Every test runs against the platform fakes and an in-memory key-value store.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secure store is in memory, and cleared between tests like the key-value store.
jest.mock('@/services/storage/secureStore', () => require('@/services/storage/secureStore.fake'));

// The platform seam: screens import '@/platform/<service>', and tests get that service's fake. Each fake
// has the real exports plus `fake<Service>` controls; `@/platform/fakes` resets them all before each test
// (see jest.setupAfterEnv.ts).
jest.mock('@/platform/alertDialog', () => require('@/platform/alertDialog/fake'));
jest.mock('@/platform/analytics', () => require('@/platform/analytics/fake'));
jest.mock('@/platform/buildInfo', () => require('@/platform/buildInfo/fake'));
jest.mock('@/platform/calendar', () => require('@/platform/calendar/fake'));
jest.mock('@/platform/crashReporting', () => require('@/platform/crashReporting/fake'));
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));
jest.mock('@/platform/locale', () => require('@/platform/locale/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/fake'));
jest.mock('@/platform/photoPicker', () => require('@/platform/photoPicker/fake'));
jest.mock('@/platform/pictureSize', () => require('@/platform/pictureSize/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/savedAnswers', () => require('@/platform/savedAnswers/fake'));
jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fake'));
jest.mock('@/platform/updates', () => require('@/platform/updates/fake'));
jest.mock('@/platform/urlOpener', () => require('@/platform/urlOpener/fake'));
