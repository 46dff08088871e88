export interface StartShellService {
  /**
   * Takes away what stands in for the app while its scripts load (on the web, the static picture of the
   * sign-in screen in index.html); called once the first screen is drawn. Calling it again does nothing.
   */
  hideStartShell(): void;
}
