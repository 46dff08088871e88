// Every test runs against the platform fakes and an in-memory key-value store.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secure store is in memory, and cleared between tests like the key-value store.
jest.mock('@/services/storage/secureStore', () => require('@/services/storage/secureStore.fake'));
