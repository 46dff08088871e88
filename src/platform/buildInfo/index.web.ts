import type { BuildInfoService } from './types';

export type { BuildInfoService } from './types';

// Expo inlines EXPO_PUBLIC_* settings only when written out in full.
const BUILD_NUMBER = process.env.EXPO_PUBLIC_BUILD_NUMBER;

/** A web build has no store build number; the build setting EXPO_PUBLIC_BUILD_NUMBER can give one. */
export const getBuildNumber: BuildInfoService['getBuildNumber'] = () =>
  BUILD_NUMBER !== undefined && BUILD_NUMBER !== '' ? BUILD_NUMBER : '1';
