import type { OrientationService } from './types';

export type { OrientationName, OrientationService } from './types';

/** A browser window is not locked or turned by the app; it always counts as upright. */
export const lockPortrait: OrientationService['lockPortrait'] = () => Promise.resolve();
export const unlock: OrientationService['unlock'] = () => Promise.resolve();
export const getOrientation: OrientationService['getOrientation'] = () => Promise.resolve('PORTRAIT');
export const addOrientationListener: OrientationService['addOrientationListener'] = () => () => undefined;
