import type { StartShellService } from './types';

export type { StartShellService } from './types';

const SHELL_ID = 'kestrel-shell';

/** Removes index.html's start shell (the picture of the sign-in screen's first frame) from the page. */
export const hideStartShell: StartShellService['hideStartShell'] = () => {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_ID)?.remove();
};
