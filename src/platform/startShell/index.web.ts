import { FIRST_SCREEN_MARK, type StartShellService } from './types';

export { FIRST_SCREEN_MARK, type StartShellService } from './types';

const SHELL_ID = 'kestrel-shell';

/** Removes index.html's start shell (the picture of the sign-in screen's first frame) from the page. */
export const hideStartShell: StartShellService['hideStartShell'] = () => {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_ID)?.remove();
};

/** Whether index.html's start shell is still on the page. */
export const startShellShown: StartShellService['startShellShown'] = () =>
  typeof document !== 'undefined' && document.getElementById(SHELL_ID) !== null;

let marked = false;

/** Sets the user-timing mark of the first screen drawn (the start gate draws nothing and does not count). */
export const markScreenDrawn: StartShellService['markScreenDrawn'] = () => {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  marked = true;
  performance.mark(FIRST_SCREEN_MARK);
};
