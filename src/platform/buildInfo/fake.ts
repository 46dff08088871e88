import { fakeFn } from '../fakeFn';

export type { BuildInfoService } from './types';

/** Test controls: the build number the device reports ("42" by default). */
export const fakeBuildInfo = {
  buildNumber: '42',
  reset,
};

export const getBuildNumber = fakeFn<[], string>(() => fakeBuildInfo.buildNumber);

export function reset(): void {
  fakeBuildInfo.buildNumber = '42';
  getBuildNumber.restore();
}
