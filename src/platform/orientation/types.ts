/** The names the gallery works with for the way the device is held. */
export type OrientationName =
  'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

export interface OrientationService {
  /** Keeps the app upright (the rest of the app runs in portrait). */
  lockPortrait(): Promise<void>;
  /** Lets the app turn with the device, in all four orientations (the full-screen viewer). */
  unlock(): Promise<void>;
  /** How the device is held now. */
  getOrientation(): Promise<OrientationName>;
  /** Called with each change of orientation; returns the remove function. */
  addOrientationListener(listener: (orientation: OrientationName) => void): () => void;
}
