import { registerRootComponent } from 'expo';

import App from './App';
import { startApp } from './start';

/** The web's start-up once the start shell is painted (boot.web.ts): the set-up, then the app root. */
export function startWebApp(): void {
  startApp();
  registerRootComponent(App);
}
