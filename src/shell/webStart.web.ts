import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App from './App';
import { startApp } from './start';

/** The web's start-up once the start shell is painted (boot.web.ts): the set-up, then the app root. */
export function startWebApp(): void {
  startApp();
  // The first render as a transition: React renders it in slices between which the page answers input
  // (the start shell's sign-in form takes typing meanwhile), not in one long task.
  startTransition(() => registerRootComponent(App));
}
