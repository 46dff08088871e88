import type { StartShellService } from './types';

export type { StartShellService } from './types';

/** The phones show their launch screen until the app's first frame by themselves; nothing to take away. */
export const hideStartShell: StartShellService['hideStartShell'] = () => undefined;
