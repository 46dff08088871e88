export interface StartShellService {
  /**
   * Takes away what stands in for the app while its scripts load (on the web, the static picture of the
   * sign-in screen in index.html); called once the first screen is drawn. Calling it again does nothing.
   */
  hideStartShell(): void;
  /** Whether that stand-in is still on screen (until hideStartShell). */
  startShellShown(): boolean;
  /**
   * Whether the stand-in holds the sign-in form, drawn before the app's scripts ran (on the web, for a
   * start without a session); the app's sign-in screen then appears as it is, without its entry motion.
   */
  signInFormShown(): boolean;
  /**
   * Notes that a screen of the app has been drawn for the first time since the start (on the web, the
   * user-timing mark FIRST_SCREEN_MARK, which the web benchmark reads). Only the first call counts.
   */
  markScreenDrawn(): void;
}

/** The name of the user-timing mark of the first screen drawn. */
export const FIRST_SCREEN_MARK = 'kestrel:first-screen';
