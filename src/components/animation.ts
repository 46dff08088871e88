import { Platform } from 'react-native';

/** The native animation driver exists on Android and iOS only; the web animates on the JS side. */
export const useNativeDriver = Platform.OS !== 'web';
