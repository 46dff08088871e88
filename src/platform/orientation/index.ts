/*
 * Locks and reads the screen orientation through expo-screen-orientation. The one-off reading and
 * the change events both pass through `toName`, so callers get the app's own names instead of
 * expo's enum values.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationName, OrientationService } from './types';

export type { OrientationName, OrientationService } from './types';

const { Orientation, OrientationLock } = ScreenOrientation;

function toName(orientation: ScreenOrientation.Orientation): OrientationName {
  switch (orientation) {
    case Orientation.PORTRAIT_UP:
      return 'PORTRAIT';
    case Orientation.PORTRAIT_DOWN:
      return 'PORTRAIT-UPSIDEDOWN';
    case Orientation.LANDSCAPE_LEFT:
      return 'LANDSCAPE-LEFT';
    case Orientation.LANDSCAPE_RIGHT:
      return 'LANDSCAPE-RIGHT';
    // Any value without a case above ends here, so a caller gets a valid name even for a reading
    // expo cannot determine.
    default:
      return 'UNKNOWN';
  }
}

export const lockPortrait: OrientationService['lockPortrait'] = () =>
  ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);

// ALL rather than unlockAsync(): unlocking returns to the app's configured default, which is portrait.
export const unlock: OrientationService['unlock'] = () => ScreenOrientation.lockAsync(OrientationLock.ALL);

export const getOrientation: OrientationService['getOrientation'] = async () =>
  toName(await ScreenOrientation.getOrientationAsync());

export const addOrientationListener: OrientationService['addOrientationListener'] = (listener) => {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(toName(event.orientationInfo.orientation)),
  );
  // The caller owns the subscription: until this function is called, the listener keeps receiving
  // changes.
  return () => subscription.remove();
};
