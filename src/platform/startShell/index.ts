import type { StartShellService } from './types';

export { FIRST_SCREEN_MARK, type StartShellService } from './types';

/** The phones show their launch screen until the app's first frame by themselves; nothing to take away. */
export const hideStartShell: StartShellService['hideStartShell'] = () => undefined;

/** Nothing of the app's own stands in on the phones. */
export const startShellShown: StartShellService['startShellShown'] = () => false;

/** The phones draw their sign-in screen themselves. */
export const signInFormShown: StartShellService['signInFormShown'] = () => false;

/** Nothing measures the phones' first screen this way. */
export const markScreenDrawn: StartShellService['markScreenDrawn'] = () => undefined;
