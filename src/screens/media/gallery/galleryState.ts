import type { OrientationName } from '@/platform/orientation';

const LANDSCAPE: readonly string[] = ['LANDSCAPE', 'LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT'];
const UPRIGHT: readonly string[] = ['PORTRAIT', 'PORTRAIT-UPSIDEDOWN', 'UNKNOWN'];

export const isLandscape = (orientation: string) => LANDSCAPE.includes(orientation);

export interface Viewport {
  /** Width of one slide of the viewer. */
  width: number;
  /** The window's height, used as the slide width after a turn to landscape. */
  height: number;
  /** The last orientation handled. */
  orientation: OrientationName;
}

/** The viewport at creation, from the window measured then and the orientation the device reports. */
export function initialViewport(
  window: { width: number; height: number },
  orientation: OrientationName,
): Viewport {
  return {
    width: isLandscape(orientation) ? window.height : window.width,
    height: window.height,
    orientation,
  };
}

/**
 * A change of orientation: landscape makes a slide as wide as the stored height, upright as wide as the
 * window; the same orientation twice changes nothing.
 */
export function handleOrientationChange(
  viewport: Viewport,
  orientation: OrientationName,
  windowWidth: number,
): Viewport {
  if (orientation === viewport.orientation) return viewport;
  if (isLandscape(orientation)) return { ...viewport, width: viewport.height, orientation };
  if (UPRIGHT.includes(orientation)) return { ...viewport, width: windowWidth, orientation };
  return viewport;
}

export interface ViewerState {
  open: boolean;
  selected: number;
}

/**
 * Opening the viewer: given a position, open on it; given nothing, switch between open and closed.
 * Closing always puts the selection back to the first item.
 */
export function toggleGallery(state: ViewerState, position?: number): ViewerState {
  if (typeof position === 'number') return { open: true, selected: position };
  return state.open ? { open: false, selected: 0 } : { open: true, selected: state.selected };
}
