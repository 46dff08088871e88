import { handOverSignInForm } from './handOver.web';
import { FIRST_SCREEN_MARK, type StartShellService } from './types';

export { FIRST_SCREEN_MARK, type StartShellService } from './types';

const SHELL_ID = 'kestrel-shell';
/** The app's sign-in screen, which takes what was typed into the shell's form. */
const SIGN_IN_SCREEN = '[data-testid="login-screen"]';

/**
 * Removes index.html's start shell (the picture of the sign-in screen's first frame, or that screen's
 * form) from the page. When the form was on it and the app's sign-in screen is drawn, what the user did
 * in the form is carried over first.
 */
export const hideStartShell: StartShellService['hideStartShell'] = () => {
  if (typeof document === 'undefined') return;
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  if (shell.hasAttribute('data-form')) handOverSignInForm(shell, document.querySelector(SIGN_IN_SCREEN));
  // The form's style rules stay: they only ever match inside the shell, and taking a style sheet away
  // would make the browser restyle the whole page in the frame the app's screen appears.
  shell.remove();
};

/** Whether the start shell holds the sign-in form (public/start.js put it there for a start without a session). */
export const signInFormShown: StartShellService['signInFormShown'] = () =>
  typeof document !== 'undefined' && document.getElementById(SHELL_ID)?.hasAttribute('data-form') === true;

/** Whether index.html's start shell is still on the page. */
export const startShellShown: StartShellService['startShellShown'] = () =>
  typeof document !== 'undefined' && document.getElementById(SHELL_ID) !== null;

let marked = false;

/** Sets the user-timing mark of the first screen drawn (the start gate draws nothing and does not count). */
export const markScreenDrawn: StartShellService['markScreenDrawn'] = () => {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  marked = true;
  // The shell's sign-in form was the first screen drawn: start.js set the mark then.
  if (performance.getEntriesByName?.(FIRST_SCREEN_MARK, 'mark').length) return;
  performance.mark(FIRST_SCREEN_MARK);
};
